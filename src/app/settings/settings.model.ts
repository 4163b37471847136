import { InjectionToken } from '@angular/core';

/**
 * Addresses the app reaches outside its own package. One file of these per environment: `settings.ts` for
 * production builds, `settings.development.ts` for `npm start` (angular.json swaps them). The build derives the
 * Content-Security-Policy of `index.html` from the production file, so a host missing here is blocked there.
 */
export interface Settings {
  /** The maker's web site, opened from the side menu's footer. */
  readonly makerSite: string;
  /** The template's page on the marketplace. */
  readonly marketplacePage: string;
  /** Base address (no trailing slash) of the service that answers `/whatsapp.php` with the seller's chat link. */
  readonly whatsappLinkService: string;
  /** Base address (no trailing slash) of the service that takes `/api/subscribe`. */
  readonly subscriptionService: string;
  /** The promotion screens' pictures on the seller's image host. */
  readonly promotionPictures: PromotionPictures;
}

export interface PromotionPictures {
  /** Beside the marketplace row of the offer screen. */
  readonly marketplaceIcon: string;
  /** Beside the WhatsApp row of the offer screen. */
  readonly whatsappIcon: string;
  /** Above the subscription popup's card. */
  readonly subscribeHeader: string;
}

export const SETTINGS = new InjectionToken<Settings>('settings');
