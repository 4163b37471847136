import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { errorText } from '../errors';
import { Device } from './device';

/** Schemes the system may be handed; anything else (javascript:, data:, file:, intent:) is refused. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'whatsapp:', 'mailto:']);

export function isOpenable(address: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens addresses outside the app, with the system's own handler for their kind of link. */
@Injectable({ providedIn: 'root' })
export class Opener {
  private readonly document = inject(DOCUMENT);
  private readonly device = inject(Device);

  /**
   * Target `_system` hands the address to the system (no in-app browser), so `options` only matter to a web
   * window. Returns false when the address was refused.
   */
  open(address: string, target: '_system', options: string): boolean {
    if (!isOpenable(address)) {
      console.log(`Refused to open ${JSON.stringify(address)}`);
      return false;
    }
    if (this.device.isDeviceApp()) {
      import('@capacitor/app-launcher')
        .then(({ AppLauncher }) => AppLauncher.openUrl({ url: address }))
        .catch((error: unknown) => console.log(`Could not open ${address} in ${target}: ${errorText(error)}`));
    } else {
      this.document.defaultView?.open(address, '_blank', `${options},noopener,noreferrer`);
    }
    return true;
  }
}
