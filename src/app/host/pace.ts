import { DestroyRef, Injectable, Signal, effect, inject, signal, untracked } from '@angular/core';

/**
 * One step of building a part: true while there is more of it to build (a list not yet whole), which keeps its
 * place for the next turn.
 */
export type BuildStep = () => boolean;

interface Turn {
  readonly step: BuildStep;
  /** Where the part stands in the page: turns go in page order, whatever order they were asked for in. */
  readonly anchor: Node;
  gone: boolean;
}

/**
 * Builds what comes after a screen's frame one part a frame, instead of all of it in the tap's task: the frame
 * (header bar and content area) shows in the first frame after the move, and no frame waits behind the whole
 * screen, which on a slow phone takes a few tenths of a second to make. Parts are marked in the templates
 * (`*appInTurn`, `| inTurn`); everything being built (a screen, its header, the menu) takes turns in the order it
 * stands in the page, one part a painted frame in all.
 */
@Injectable({ providedIn: 'root' })
export class BuildPace {
  private readonly turns: Turn[] = [];
  private turning = false;
  private settledCallbacks: (() => void)[] = [];
  /** The app is gone (a restart): nothing more is built. */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /** Queues `step` for a turn of its own; nothing is built once `owner` is destroyed. */
  take(step: BuildStep, anchor: Node, owner: DestroyRef): void {
    const turn: Turn = { step, anchor, gone: false };
    owner.onDestroy(() => (turn.gone = true));
    this.turns.push(turn);
    if (this.turning) return;
    this.turning = true;
    this.nextTurn();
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

  /** The first part in the page that is still to be built, in the task after the next painted frame. */
  private nextTurn(): void {
    afterPaint(() => {
      if (this.gone) return;
      const turn = this.first();
      if (turn && turn.step()) this.turns.unshift(turn);
      if (this.turns.some((waiting) => !waiting.gone)) this.nextTurn();
      // Settled once the frame that draws the last part has been painted, not when it is built.
      else afterPaint(() => this.settle());
    });
  }

  /** Takes out the first live turn in page order; those gone meanwhile are dropped. */
  private first(): Turn | undefined {
    let first: Turn | undefined;
    for (const turn of this.turns) if (!turn.gone && (!first || before(turn.anchor, first.anchor))) first = turn;
    this.turns.splice(0, this.turns.length, ...this.turns.filter((turn) => !turn.gone && turn !== first));
    return first;
  }

  private settle(): void {
    if (this.gone) return;
    // A part asked for while the last one was being drawn starts the turns again.
    if (this.turns.length > 0) return this.nextTurn();
    this.turning = false;
    const callbacks = this.settledCallbacks;
    this.settledCallbacks = [];
    for (const callback of callbacks) callback();
  }
}

/** Whether `node` stands before `other` in the page; one not in the page yet goes last. */
function before(node: Node, other: Node): boolean {
  if (!node.isConnected) return false;
  if (!other.isConnected) return true;
  return (node.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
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
