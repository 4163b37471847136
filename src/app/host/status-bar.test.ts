import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../../testing/host';
import { Device } from './device';
import { StatusBar, barStyleOver } from './status-bar';

/** A screen element holding `markup`, as the app draws its top. */
function screen(markup: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'ion-page';
  // The HTML parser closes the tags that the markup strings leave open.
  element.innerHTML = markup;
  return element;
}

const THEME_HEADER = '<app-screen-header><ion-header><ion-toolbar color="primary">Alarms</ion-toolbar></ion-header>';
/**
 * Its relative luminance is about 0.009, far below the 0.179 limit, so it counts as dark; white
 * has 1.
 */
const DARK_TEXT = '#04192b';
const WHITE_TEXT = '#ffffff';

describe('the status bar style over a screen', () => {
  // LIGHT and DARK name the bar's background, so DARK means light icons. The rows that pair dark
  // text with DARK prove that the colour counts only under a toolbar with color="primary". The
  // short ' #fff' is trimmed and widened to #ffffff before it is measured.
  it.each([
    { top: 'a header in a light theme colour', markup: THEME_HEADER, text: DARK_TEXT, style: 'LIGHT' },
    { top: 'a header in a dark theme colour', markup: THEME_HEADER, text: WHITE_TEXT, style: 'DARK' },
    { top: 'a dark theme colour, text written short', markup: THEME_HEADER, text: ' #fff', style: 'DARK' },
    {
      top: "home's own header in a light theme colour",
      markup: '<ion-header><ion-toolbar color="primary"><h1>Home</h1></ion-toolbar></ion-header><ion-content>',
      text: DARK_TEXT,
      style: 'LIGHT',
    },
    // The pose screens' bar is see-through, over their pictures.
    {
      top: 'a clear bar over a picture, whatever the theme colour',
      markup: '<ion-header class="ion-no-border"><ion-toolbar class="bar"></ion-toolbar><img></ion-header>',
      text: DARK_TEXT,
      style: 'DARK',
    },
    {
      top: 'the night sky of the account screens',
      markup: '<ion-content class="page-bg"></ion-content>',
      text: DARK_TEXT,
      style: 'DARK',
    },
    {
      top: 'a modal, over a header in a light theme colour',
      markup: '<ion-content><div class="backdrop"></div></ion-content>',
      text: DARK_TEXT,
      style: 'DARK',
    },
  ] as const)('$top: $style', ({ markup, text, style }) => {
    expect(barStyleOver(screen(markup), text)).toBe(style);
  });

  it('is light icons while there is no screen', () => {
    expect(barStyleOver(undefined, DARK_TEXT)).toBe('DARK');
  });
});

describe('StatusBar', () => {
  // Both tests' leftovers would sit in the shared document: screens in the body and the theme
  // property on the root element.
  afterEach(() => {
    document.body.replaceChildren();
    document.documentElement.style.removeProperty('--ion-color-primary-contrast');
  });

  it('follows each screen as it comes, and what a modal leaves on top as it goes, asking only on a change', async () => {
    // Must come before the first screen is styled, because the service reads this property once
    // and keeps it.
    document.documentElement.style.setProperty('--ion-color-primary-contrast', DARK_TEXT);
    const device = new FakeDevice();
    TestBed.configureTestingModule({ providers: [{ provide: Device, useValue: device }] });
    const home = screen(THEME_HEADER);
    const poses = screen('<ion-header><ion-toolbar class="bar"></ion-toolbar></ion-header>');
    const modal = document.createElement('ion-modal');
    const offer = screen('<ion-content></ion-content>');
    modal.append(offer);
    // The service listens on the document in the capture phase, so it hears only elements attached
    // there.
    document.body.append(home, poses, modal);
    let active = home;
    // Reads `active` at each call, so the test can change the stack's top screen later.
    const nav = { getActive: async () => ({ element: active }) } as unknown as IonNav;
    TestBed.inject(StatusBar).follow(nav);
    // As Ionic tells them: events that do not bubble.
    const settled = () => new Promise((resolve) => setTimeout(resolve));
    const tell = (element: Element, event: 'ionViewWillEnter' | 'ionViewWillLeave') =>
      element.dispatchEvent(new CustomEvent(event, { bubbles: false }));

    tell(home, 'ionViewWillEnter');
    tell(home, 'ionViewWillEnter');
    tell(poses, 'ionViewWillEnter');
    // A screen left behind by a push is told it is going, which changes nothing.
    tell(home, 'ionViewWillLeave');
    tell(home, 'ionViewWillEnter');
    tell(offer, 'ionViewWillEnter');
    tell(offer, 'ionViewWillLeave');
    // What lies beneath a closing modal is looked up asynchronously. Without this wait the offer's
    // next entry would find DARK still shown, and the LIGHT between them would be lost. The lookup
    // that follow() starts also lands here, with home as well, so it adds no second call.
    await settled();
    active = poses;
    tell(offer, 'ionViewWillEnter');
    tell(offer, 'ionViewWillLeave');
    await settled();
    expect(device.calls).toEqual([
      'statusBar LIGHT',
      'statusBar DARK',
      'statusBar LIGHT',
      'statusBar DARK',
      // The offer goes: home, beneath it, again.
      'statusBar LIGHT',
      // Over the pose list, which keeps the offer's style once it goes.
      'statusBar DARK',
    ]);
  });
});
