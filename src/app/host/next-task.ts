/**
 * Resolves in a task of its own, after what the browser has queued meanwhile (input, a frame): a long piece of
 * work split at such points never holds the main thread for the whole of it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
