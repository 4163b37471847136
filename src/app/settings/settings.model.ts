import { InjectionToken } from '@angular/core';

/** Addresses the app reaches outside its own package. One file of these per environment. */
export interface Settings {
  /** The maker's web site, opened from the side menu's footer. */
  readonly makerSite: string;
  /** The template's page on the marketplace. */
  readonly marketplacePage: string;
  /** Base address of the service that answers `/whatsapp.php` with the seller's chat link. */
  readonly whatsappLinkService: string;
  /** Base address of the service that takes `/api/subscribe`. */
  readonly subscriptionService: string;
  /** The promotion screens' pictures on the seller's image host. */
  readonly promotionPictures: readonly string[];
}

export const SETTINGS = new InjectionToken<Settings>('settings');
