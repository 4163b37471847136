import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { BarStyle, Device } from './device';

/**
 * The status bar's style over a screen, from what the screen draws at its top. A header bar in the theme colour
 * has the theme's text colour on it (`themeText`: dark on a light theme colour, white on a dark one, as the rebrand
 * chose it), and the icons take that colour's side. Every other top the app draws is dark (the night sky of the
 * account screens, the pose pictures, the dark page, the offer's green, the popup's dimmed backdrop): light icons.
 */
export function barStyleOver(screen: Element | null | undefined, themeText: string): BarStyle {
  const bar = screen?.querySelector('ion-header > ion-toolbar');
  if (bar?.getAttribute('color') !== 'primary') return 'DARK';
  return isLight(themeText) ? 'DARK' : 'LIGHT';
}

/**
 * Whether a colour written #rrggbb or #rgb (as the rebrand writes the theme's) is light: white on it would
 * contrast less than black. Anything else counts as Ionic's own default text on a theme colour, white.
 */
function isLight(colour: string): boolean {
  const hex = colour.trim().replace(/^#(\w)(\w)(\w)$/, '#$1$1$2$2$3$3');
  const channels = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)?.slice(1);
  if (!channels) return true;
  const [r, g, b] = channels
    .map((channel) => parseInt(channel, 16) / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // WCAG's relative luminance; at 0.179 white and black contrast alike with it.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179;
}

/**
 * Gives the status bar the style of each screen as it starts to come on top, however it comes: a push, a set root,
 * a pop (Ionic's own back included), a modal; and, when a modal goes, the style of what it leaves on top. The
 * shells start with the style that reads on the splash (capacitor.config.ts).
 */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  private readonly device = inject(Device);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private shown: BarStyle | undefined;
  private themeText: string | undefined;

  follow(nav: IonNav): void {
    // Ionic tells a screen, in the stack or in a modal, that it is coming or going with these events, which do not
    // bubble: heard on their way down. A screen left under a modal that goes is told nothing.
    const coming = (event: Event) => this.styleFor(event.target as Element);
    const going = (event: Event) => {
      const modal = (event.target as Element).closest('ion-modal');
      if (modal) void this.beneath(modal, nav);
    };
    this.document.addEventListener('ionViewWillEnter', coming, { capture: true });
    this.document.addEventListener('ionViewWillLeave', going, { capture: true });
    // The first screen may have come while this code loaded.
    void nav.getActive().then((view) => {
      if (view) this.styleFor(view.element);
    });
    this.destroyRef.onDestroy(() => {
      this.document.removeEventListener('ionViewWillEnter', coming, { capture: true });
      this.document.removeEventListener('ionViewWillLeave', going, { capture: true });
    });
  }

  /** What a modal that goes leaves on top: the modal under it, or the stack's screen. */
  private async beneath(modal: Element, nav: IonNav): Promise<void> {
    const under = [...this.document.querySelectorAll('ion-modal')]
      .filter((other) => other !== modal && !other.classList.contains('overlay-hidden'))
      .at(-1);
    this.styleFor(under ? under.querySelector('.ion-page') : (await nav.getActive())?.element);
  }

  private styleFor(screen: Element | null | undefined): void {
    // The theme is set once, before the first screen.
    this.themeText ??= getComputedStyle(this.document.documentElement).getPropertyValue('--ion-color-primary-contrast');
    const style = barStyleOver(screen, this.themeText);
    if (style === this.shown) return;
    this.shown = style;
    this.device.styleStatusBar(style);
  }
}
