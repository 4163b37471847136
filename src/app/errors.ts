// Failures written to the console must read as text: `String()` of an HTTP error is "[object Object]".

function message(error: object): string | undefined {
  const { message } = error as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A failure as one readable line: an error's name and message, another object's message or JSON. Never throws. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    const text = message(error);
    if (text) return text;
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}
