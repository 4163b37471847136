import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Signal, effect, inject, signal, untracked } from '@angular/core';

/**
 * Builds a screen in parts, one part per frame, instead of all of it in one task: the screen's frame (header and
 * content area) shows in the first frame after the move starts, and no frame waits behind the whole screen, which
 * on a slow phone takes a few tenths of a second to make. The parts of everything being built (a screen, its header,
 * the menu) take turns, one part a frame in all. Tests build every part at once.
 */
@Injectable({ providedIn: 'root' })
export class BuildPace {
  /** Each returns false, having built nothing, when what it builds is gone. */
  private readonly waiting: (() => boolean)[] = [];
  private turning = false;
  private settledCallbacks: (() => void)[] = [];
  private readonly document = inject(DOCUMENT);
  /** The app is gone (a restart): nothing more is built. */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * A count of the parts built so far, from 0 up to `parts`; one more a painted frame, in turn with everything else
   * being built, while the screen lives. Call it in the screen's constructor: parts shown at `built() > n` come in
   * order, each in a frame of its own.
   */
  parts(parts: number): Signal<number> {
    const built = signal(0);
    let stopped = false;
    inject(DestroyRef).onDestroy(() => (stopped = true));
    const step = () => {
      if (stopped) return false;
      built.update((count) => count + 1);
      if (built() < parts) this.wait(step);
      return true;
    };
    if (parts > 0) this.wait(step);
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

  /** Resolves once nothing is left to build; at once when nothing is being built. */
  settled(): Promise<void> {
    if (!this.turning) return Promise.resolve();
    return new Promise((resolve) => this.settledCallbacks.push(resolve));
  }

  private settle(): void {
    if (this.gone) return;
    // A part asked for while the last one was being rendered starts the turns again.
    if (this.waiting.length > 0) return this.nextTurn();
    this.turning = false;
    delete this.document.documentElement.dataset['building'];
    const callbacks = this.settledCallbacks;
    this.settledCallbacks = [];
    for (const callback of callbacks) callback();
  }

  private wait(step: () => boolean): void {
    this.waiting.push(step);
    if (this.turning) return;
    this.turning = true;
    // Said on the page while parts are still to come, for the browser tests, which wait for what a screen shows.
    this.document.documentElement.dataset['building'] = '';
    this.nextTurn();
  }

  /** The next part that still has something to build, in the task after the next painted frame. */
  private nextTurn(): void {
    afterPaint(() => {
      if (this.gone) return;
      // One gone before its turn builds nothing, and the next takes the frame.
      let built = false;
      while (!built && this.waiting.length > 0) built = this.waiting.shift()?.() ?? false;
      if (this.waiting.length > 0) this.nextTurn();
      // Settled once the frame that draws the last part has been painted, not when it is counted.
      else afterPaint(() => this.settle());
    });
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

/**
 * The first of `items` that the parts built so far show, where the list comes after `leading` parts of other things,
 * `perPart` items a part: none until those are in.
 */
export function shownSoFar<T>(items: readonly T[], built: number, leading: number, perPart = 1): readonly T[] {
  return items.slice(0, Math.max(0, built - leading) * perPart);
}

/** For tests: every part is built with the screen. */
export class BuildAtOnce implements Pick<BuildPace, 'parts' | 'follow' | 'settled'> {
  parts(parts: number): Signal<number> {
    return signal(parts).asReadonly();
  }

  follow<T>(source: Signal<T>): Signal<T> {
    return source;
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }
}
