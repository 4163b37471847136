import { ChangeDetectorRef, DestroyRef, ElementRef, Pipe, PipeTransform, inject } from '@angular/core';
import { BuildPace } from '../host/pace';

/** How many items of a list a turn builds, unless the list says otherwise. */
export const ITEMS_A_TURN = 2;

/**
 * A list that comes after its screen's frame, a few items a turn: `@for (card of cards | inTurn; track …)`, or
 * `| inTurn: 1` for items that each take a good part of a frame to make. Items added later come in turns too.
 */
@Pipe({ name: 'inTurn', pure: false })
export class InTurnPipe implements PipeTransform {
  private readonly pace = inject(BuildPace);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The list's place in the page: the anchor its items are built before. */
  private readonly anchor: Node = inject(ElementRef).nativeElement;
  private items: readonly unknown[] = [];
  private perTurn = ITEMS_A_TURN;
  private shownCount = 0;
  private waiting = false;
  private checking = false;
  /** The same array while nothing changed, as the checks after a change detection pass expect. */
  private shown: readonly unknown[] = [];

  transform<T>(items: readonly T[], perTurn = ITEMS_A_TURN): readonly T[] {
    this.items = items;
    this.perTurn = Math.max(1, perTurn);
    if (!this.waiting && this.shownCount < items.length) {
      this.waiting = true;
      this.checking = true;
      this.pace.take(() => this.more(), this.anchor, this.destroyRef);
      this.checking = false;
    }
    const count = Math.min(this.shownCount, items.length);
    if (this.shown.length !== count || this.shown.some((item, i) => item !== items[i]))
      this.shown = items.slice(0, count);
    return this.shown as readonly T[];
  }

  private more(): boolean {
    this.shownCount = Math.min(this.shownCount + this.perTurn, this.items.length);
    this.waiting = this.shownCount < this.items.length;
    if (!this.checking) this.changeDetector.detectChanges();
    return this.waiting;
  }
}
