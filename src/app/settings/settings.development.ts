import brand from '../../../brand.json' with { type: 'json' };
import type { Settings } from './settings.model';

/**
 * The local stand-in that `npm start` runs (scripts/standin/), so both promotion flows work offline. The
 * development server passes `/standin` on to it (proxy.conf.json): the app reaches it as itself, which the page's
 * Content-Security-Policy allows.
 */
const STANDIN = '/standin';

// Development settings, used by `npm start` in place of settings.ts.
export const settings: Settings = {
  makerSite: brand.makerSite,
  marketplacePage: brand.marketplacePage,
  whatsappLinkService: STANDIN,
  subscriptionService: STANDIN,
  promotionPictures: {
    marketplaceIcon: `${STANDIN}/imgs/marketplace.png`,
    whatsappIcon: `${STANDIN}/imgs/whatsapp.png`,
    subscribeHeader: `${STANDIN}/imgs/subscribe.png`,
  },
};
