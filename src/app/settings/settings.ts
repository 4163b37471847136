import brand from '../../../brand.json' with { type: 'json' };
import type { Settings } from './settings.model';

// Production settings. The maker's site and the marketplace page come from brand.json.
// REPLACE BEFORE RELEASE: every address here and in brand.json is a placeholder on the reserved `.example`
// domain, which never resolves. Put your two services and your image host here; the build's
// Content-Security-Policy follows these values.
export const settings: Settings = {
  makerSite: brand.makerSite,
  marketplacePage: brand.marketplacePage,
  whatsappLinkService: 'https://links.brenvik.example',
  subscriptionService: 'https://news.brenvik.example',
  promotionPictures: {
    marketplaceIcon: 'https://images.brenvik.example/marketplace.png',
    whatsappIcon: 'https://images.brenvik.example/whatsapp.png',
    subscribeHeader: 'https://images.brenvik.example/subscribe.png',
  },
};
