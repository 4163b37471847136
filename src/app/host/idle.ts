/**
 * Resolves in the browser's next idle moment, after the frame it is drawing has been painted; where there are
 * no idle callbacks (Safari), after a short wait.
 */
export function idle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 50),
  );
}
