import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
  inject,
  isDevMode,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Device } from './device';

/** Written next to index.html by the production build (ngsw-config.json says what it caches). */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * The web build's offline copy. After the first visit a service worker holds the app, its catalogues and its
 * pictures, so later starts need no network. Each start runs one complete version; a new deployment is fetched
 * in the background and runs from the next start. The native shells carry the app in their package already and
 * never register it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCache {
  private readonly device = inject(Device);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    const container = this.document.defaultView?.navigator.serviceWorker;
    if (this.started || !container || isDevMode() || this.device.isDeviceApp()) return;
    this.started = true;
    this.reloadWhenUnrecoverable();
    // After the first screen is up, so the worker's downloads do not compete with it.
    void this.appRef
      .whenStable()
      .then(() => container.register(SERVICE_WORKER_SCRIPT))
      .catch((error: unknown) => console.log(`Offline copy not available: ${String(error)}`));
  }

  /**
   * The worker reports a version it can no longer serve whole (its cache was evicted and the server has moved
   * on). Going on would mix files of two versions, so the app starts again on the current one.
   */
  private reloadWhenUnrecoverable(): void {
    // Only the update client is used here: registration happens above, so the provider's own initializer,
    // which runs only at bootstrap, is not wanted.
    const updates = createEnvironmentInjector([provideServiceWorker(SERVICE_WORKER_SCRIPT)], this.injector).get(
      SwUpdate,
    );
    updates.unrecoverable.subscribe(({ reason }) => {
      console.log(`Offline copy unusable, starting again: ${reason}`);
      this.document.defaultView?.location.reload();
    });
  }
}
