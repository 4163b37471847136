import { DestroyRef, Injectable, Signal, effect, inject, signal, untracked } from '@angular/core';

/**
 * Builds a screen in parts, one part per frame, instead of all of it in one task: the screen's frame (header and
 * content area) shows in the first frame after the move starts, and no frame waits behind the
 * whole screen, which on a slow phone takes a few tenths of a second to make. Tests build every part at once.
 */
@Injectable({ providedIn: 'root' })
export class BuildPace {
  /**
   * A count of the parts built so far, from 0 up to `parts`; one more after each painted frame while the screen
   * lives. Call it in the screen's constructor: parts shown at `built() > n` are made n + 1 frames after it.
   */
  parts(parts: number): Signal<number> {
    const built = signal(0);
    let stopped = false;
    inject(DestroyRef).onDestroy(() => (stopped = true));
    const next = () =>
      afterPaint(() => {
        if (stopped) return;
        built.update((count) => count + 1);
        if (built() < parts) next();
      });
    next();
    return built.asReadonly();
  }

  /**
   * `source`'s value, taken up once the frame after each change has been painted: a tap's own change (a segment's
   * mark) shows first, and what follows from it is built after. Call it in the constructor.
   */
  follow<T>(source: Signal<T>): Signal<T> {
    const followed = signal(untracked(source));
    effect(() => {
      const value = source();
      afterPaint(() => followed.set(value));
    });
    return followed.asReadonly();
  }
}

/** Calls back once the frame being drawn has been painted; where no frames are drawn (a hidden page), later. */
function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * Resolves once the frame being drawn has been painted, so what a tap changed (its pressed state) shows before the
 * work it starts; after a short wait where no frames are drawn (a hidden page, a test's document).
 */
export function painted(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') afterPaint(resolve);
    setTimeout(resolve, 100);
  });
}

/** For tests: every part is built with the screen. */
export class BuildAtOnce implements Pick<BuildPace, 'parts' | 'follow'> {
  parts(parts: number): Signal<number> {
    return signal(parts).asReadonly();
  }

  follow<T>(source: Signal<T>): Signal<T> {
    return source;
  }
}
