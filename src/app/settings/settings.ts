import type { Settings } from './settings.model';

// Production settings.
// REPLACE BEFORE RELEASE: every address below is a placeholder on the reserved `.example` domain, which never
// resolves. Put your own site, marketplace page, the two services and your image host here; the build's
// Content-Security-Policy follows these values.
export const settings: Settings = {
  makerSite: 'https://brenvik.example/',
  marketplacePage: 'https://mercovia.example/item/lunavira',
  whatsappLinkService: 'https://links.brenvik.example',
  subscriptionService: 'https://news.brenvik.example',
  promotionPictures: {
    marketplaceIcon: 'https://images.brenvik.example/lunavira/marketplace.png',
    whatsappIcon: 'https://images.brenvik.example/lunavira/whatsapp.png',
    subscribeHeader: 'https://images.brenvik.example/lunavira/subscribe.png',
  },
};
