import { EnvironmentInjector } from '@angular/core';
import { BackAction } from './back';
import { OfflineCache } from './offline';

/** The host services the first screen does not need; they load beside it, outside the first download. */
export function startAfterFirstScreen(injector: EnvironmentInjector): void {
  injector.get(BackAction).start();
  injector.get(OfflineCache).start();
}
