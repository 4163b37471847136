import { DestroyRef, Directive, OnInit, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { BuildPace } from '../host/pace';

/**
 * A part of a screen that comes after its frame: `<ion-fab *appInTurn>` is built in a frame of its own, in its
 * turn with the other parts in the order they stand in the page. A list's items take turns through `| inTurn`
 * (in-turn-list.ts).
 */
@Directive({ selector: '[appInTurn]' })
export class InTurn implements OnInit {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly pace = inject(BuildPace);
  private readonly destroyRef = inject(DestroyRef);
  /** Built while the screen is being checked (everything at once), not in a turn of its own. */
  private checking = false;

  ngOnInit(): void {
    this.checking = true;
    this.pace.take(() => this.build(), this.container.element.nativeElement, this.destroyRef);
    this.checking = false;
  }

  private build(): boolean {
    const view = this.container.createEmbeddedView(this.template);
    // In a turn of its own the part is drawn in this task, not in a later one that may fall into the next frame.
    if (!this.checking) view.detectChanges();
    return false;
  }
}
