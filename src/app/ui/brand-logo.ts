/*
 * Draws one of two provider logos as inline SVG, picked by name from a constant table of path data
 * and fill rules. The icon takes its size from a custom property through the font size and its
 * colour from the surrounding text. It is hidden from assistive technology and lets taps through,
 * so the button around it has to supply both the accessible name and the click handling.
 */
import { Component, computed, input } from '@angular/core';

/** Ionicons' logo-facebook and logo-google, drawn the same way ion-icon draws them. */
export const BRAND_LOGOS = {
  facebook: {
    d: 'M480 257.35c0-123.7-100.3-224-224-224s-224 100.3-224 224c0 111.8 81.9 204.47 189 221.29V322.12h-56.89v-64.77H221V208c0-56.13 33.45-87.16 84.61-87.16 24.51 0 50.15 4.38 50.15 4.38v55.13H327.5c-27.81 0-36.51 17.26-36.51 35v42h62.12l-9.92 64.77H291v156.54c107.1-16.81 189-109.48 189-221.31',
    fillRule: 'evenodd',
  },
  google: {
    d: 'm473.16 221.48-2.26-9.59H262.46v88.22H387c-12.93 61.4-72.93 93.72-121.94 93.72-35.66 0-73.25-15-98.13-39.11a140.08 140.08 0 0 1-41.8-98.88c0-37.16 16.7-74.33 41-98.78s61-38.13 97.49-38.13c41.79 0 71.74 22.19 82.94 32.31l62.69-62.36C390.86 72.72 340.34 32 261.6 32c-60.75 0-119 23.27-161.58 65.71C58 139.5 36.25 199.93 36.25 256s20.58 113.48 61.3 155.6c43.51 44.92 105.13 68.4 168.58 68.4 57.73 0 112.45-22.62 151.45-63.66 38.34-40.4 58.17-96.3 58.17-154.9 0-24.67-2.48-39.32-2.59-39.96',
    fillRule: 'nonzero',
  },
} as const;

/**
 * Derived from the table's keys, so a logo added there becomes a valid name without a second list
 * to update.
 */
export type BrandLogoName = keyof typeof BRAND_LOGOS;

/**
 * A sign-in provider's logo in a button's start slot, sized and spaced as an ion-icon there. Plain SVG, so the
 * first screen needs no icon runtime.
 */
@Component({
  selector: 'app-brand-logo',
  template: `<svg viewBox="0 0 512 512" focusable="false">
    <path [attr.d]="logo().d" [attr.fill-rule]="logo().fillRule" />
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      /* The box the social button gives its logo (src/theme/account.scss). */
      font-size: var(--social-logo-size);
      width: 1em;
      height: 1em;
      margin-inline: -0.3em 0.3em;
      pointer-events: none;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
  host: { 'aria-hidden': 'true' },
})
export class BrandLogo {
  readonly name = input.required<BrandLogoName>();
  /**
   * Path and fill rule come from the same entry and change together when the name does.
   */
  protected readonly logo = computed(() => BRAND_LOGOS[this.name()]);
}
