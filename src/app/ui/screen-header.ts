import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { BackButton } from './back-button';
import { InTurn } from './in-turn';

/**
 * The standard screen header: the menu button (a back control instead on a pushed screen), the translated
 * title and, on some screens, a heart that the screen answers through `favorites`. Whatever is placed inside
 * (a segment row, say) sits under the title bar and stays put while the content scrolls.
 */
@Component({
  selector: 'app-screen-header',
  imports: [
    BackButton,
    InTurn,
    IonButton,
    IonButtons,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './screen-header.html',
  styleUrl: './screen-header.scss',
  // `title` names a catalogue key; left on the element as an attribute it would show that key as a tooltip.
  host: { '[attr.title]': 'null' },
})
export class ScreenHeader {
  /** Translation key of the title. */
  readonly title = input.required<string>();
  /** Shows the heart at the far end of the title row. */
  readonly heart = input(false);
  readonly favorites = output<void>();
  /** The title stands on a line of its own under the buttons: on one line beside them it would not fit. */
  protected readonly stacked = signal(false);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The bar's width less the title's room beside the buttons, as measured while it stood there. */
  private besideLoss = 0;

  constructor() {
    addIcons({ heart });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      let frame = 0;
      // Asked again when the bar's width, the title's text or the text size changes, a frame later, so the
      // answer's own layout change is not seen while the observer reports.
      const observer = new ResizeObserver(() => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => this.fit());
      });
      for (const element of this.host.querySelectorAll('ion-toolbar, .title-text')) observer.observe(element);
      destroyRef.onDestroy(() => {
        cancelAnimationFrame(frame);
        observer.disconnect();
      });
    });
  }

  /**
   * Whether the screen stands above another in the stack, as Ionic marks it once the move that brings it has
   * begun: read when the start control is built, a frame after the screen.
   */
  protected aboveAnother(): boolean {
    return this.host.closest('.ion-page')?.classList.contains('can-go-back') ?? false;
  }

  private fit(): void {
    const bar = this.host.querySelector('ion-toolbar');
    const title = this.host.querySelector<HTMLElement>('.title-text');
    if (!bar || !title || !bar.clientWidth) return;
    if (!this.stacked()) this.besideLoss = bar.clientWidth - title.clientWidth;
    this.stacked.set(oneLineWidth(title) > bar.clientWidth - this.besideLoss + 0.5);
  }
}

let measure: CanvasRenderingContext2D | null | undefined;

/** How wide the element's text is on one line, in its own font. */
function oneLineWidth(element: HTMLElement): number {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return 0;
  const style = getComputedStyle(element);
  measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  measure.letterSpacing = style.letterSpacing;
  return measure.measureText(element.textContent?.trim() ?? '').width;
}
