import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Device } from './device';
import { Navigation } from './navigation';
import { errorText } from '../errors';

/**
 * Where the app's own step sits in Ionic's back chain. Ionic takes a back press first for the top overlay when
 * the user may close it (priority 100) and then for the open menu (99); only one handler runs per press.
 */
const SCREEN_BACK_PRIORITY = 0;

/** Overlays that cover the screen; toasts only pass over it and never stop a back press. */
const COVERING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** State of the history entry that stands between the user and leaving the page. */
const GUARD_STATE = { appBackGuard: true } as const;

/** Ionic events after which there may be more, or less, to go back from. */
const STACK_CHANGES = [
  'ionNavDidChange',
  'ionWillOpen',
  'ionDidOpen',
  'ionDidClose',
  ...['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading'].flatMap((kind) => [
    `ion${kind}WillPresent`,
    `ion${kind}DidPresent`,
    `ion${kind}DidDismiss`,
  ]),
];

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The covering overlay on top, as Ionic counts them: presented and not hidden. */
function topOverlay(document: Document): OverlayElement | undefined {
  return [...document.querySelectorAll<OverlayElement>(COVERING_OVERLAYS)]
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

/**
 * The back action: Android's back button and gesture (which Capacitor hands to Ionic as `backbutton`), and in a
 * browser the browser's back. An open overlay or menu closes first, then a pushed screen pops, and on a root
 * screen the app is left.
 */
@Injectable({ providedIn: 'root' })
export class BackAction {
  private readonly ionicPlatform = inject(Platform);
  private readonly navCtrl = inject(Navigation);
  private readonly platform = inject(Device);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  /** A guard entry is on top of the page's own history entry. */
  private guarded = false;
  /** Set while our own history.back() is taking the guard away: the popstate that ends it calls this. */
  private ownPopLanded: (() => void) | undefined;
  private reconciling = Promise.resolve();
  /** Whether Android's back reaches the app (Capacitor's App plugin takes it by default). */
  private systemBackTaken: boolean | undefined;

  start(): void {
    if (this.started) return;
    this.started = true;
    const backButton = this.ionicPlatform.backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, () => this.back());
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
    if (this.platform.isDeviceApp()) this.followSystemBack();
    else this.followBrowserBack();
  }

  /** The app's own step, once no overlay the user may close and no open menu took the press. */
  async back(): Promise<void> {
    const overlay = topOverlay(this.document);
    if (overlay) {
      // Here only when a toast lies over it, or for an overlay the user may not close (a loading overlay):
      // nothing beneath it moves.
      if (overlay.backdropDismiss) await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    if (await this.navCtrl.pop()) return;
    this.leaveApp();
  }

  /**
   * Leaves the app the way the system's own back would: on a device the app goes to the background (what Android
   * 12 and later do with a root screen, keeping its state), in a browser the previous page comes back.
   */
  private leaveApp(): void {
    if (!this.platform.isDeviceApp()) {
      this.document.defaultView?.history.back();
      return;
    }
    import('@capacitor/app')
      .then(({ App }) => App.minimizeApp())
      .catch((error: unknown) => console.log(`Leaving the app: ${errorText(error)}`));
  }

  /** Runs `changed` after each change that may leave more, or less, to go back from; `moving` while a push runs. */
  private onStackChange(changed: (moving: boolean) => void): AbortSignal {
    const listening = new AbortController();
    this.destroyRef.onDestroy(() => listening.abort());
    const { signal } = listening;
    // Caught on the way down: the navigation events do not bubble.
    for (const type of STACK_CHANGES)
      this.document.addEventListener(type, () => changed(false), { capture: true, signal });
    // A push is on screen before the stack has settled: count it as something to go back from while it moves.
    this.document.addEventListener('ionNavWillChange', () => changed(true), { capture: true, signal });
    return signal;
  }

  /**
   * Android 16's predictive back shows the home screen behind the app during the back gesture, but only while the
   * app does not take the press itself. So the app takes it only while there is something to go back from; on a
   * root screen with nothing open the system's own back leaves the app, with its animation.
   */
  private followSystemBack(): void {
    this.onStackChange((moving) => this.reconcileSystemBack(moving));
    this.reconcileSystemBack();
  }

  private reconcileSystemBack(moving = false): void {
    this.reconciling = this.reconciling
      .then(async () => {
        const wanted = moving || (await this.somethingToGoBackFrom());
        if (wanted === this.systemBackTaken) return;
        this.systemBackTaken = wanted;
        const [{ App }, { Capacitor }] = await Promise.all([import('@capacitor/app'), import('@capacitor/core')]);
        // Android only: iOS has no back button, and its plugin refuses the call.
        if (Capacitor.getPlatform() === 'android') await App.toggleBackButtonHandler({ enabled: wanted });
      })
      .catch((error: unknown) => console.log(`System back: ${errorText(error)}`));
  }

  /**
   * Screens have no addresses, so the browser's back cannot go to a screen. Instead, while there is something to
   * go back from, one extra history entry with the same address stands on top; the browser's back takes it away
   * and the back action runs as on Android. With nothing to go back from the entry is removed, so the browser's
   * back leaves the app as usual.
   */
  private followBrowserBack(): void {
    const window = this.document.defaultView;
    if (!window) return;
    const signal = this.onStackChange((moving) => this.reconcile(moving));
    window.addEventListener('popstate', (event) => this.onPopState(event), { signal });
  }

  private onPopState(event: PopStateEvent): void {
    if (this.ownPopLanded) {
      this.ownPopLanded();
    } else if (this.guarded) {
      this.guarded = false;
      // The same event Capacitor raises for Android's back, so Ionic's chain runs in the same order.
      this.document.dispatchEvent(new Event('backbutton'));
    } else if (isGuard(event.state)) {
      // Forward onto a guard entry left from earlier.
      this.guarded = true;
    }
    this.reconcile();
  }

  /** Puts the guard entry in place, or takes it away, to match what is shown once Ionic has settled. */
  private reconcile(moving = false): void {
    this.reconciling = this.reconciling
      .then(async () => {
        const history = this.document.defaultView?.history;
        if (!history) return;
        const wanted = moving || (await this.somethingToGoBackFrom());
        if (wanted && !this.guarded) {
          history.pushState(GUARD_STATE, '');
          this.guarded = true;
        } else if (!wanted && this.guarded) {
          this.guarded = false;
          await this.takeGuardAway(history);
        }
      })
      .catch((error: unknown) => console.log(`Browser back: ${errorText(error)}`));
  }

  /**
   * The browser moves back a moment after history.back(). Until it has, a new guard entry would be the one taken
   * away, and a later step back would leave the app: so nothing else touches history before the popstate (or,
   * should it never come, a second).
   */
  private takeGuardAway(history: History): Promise<void> {
    return new Promise((resolve) => {
      const landed = () => {
        clearTimeout(timer);
        this.ownPopLanded = undefined;
        resolve();
      };
      const timer = setTimeout(landed, 1000);
      this.ownPopLanded = landed;
      history.back();
    });
  }

  private async somethingToGoBackFrom(): Promise<boolean> {
    return (
      topOverlay(this.document) !== undefined ||
      this.document.querySelector('ion-menu.show-menu') !== null ||
      (await this.navCtrl.canGoBack())
    );
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)['appBackGuard'] === true;
}
