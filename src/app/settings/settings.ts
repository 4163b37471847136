import { Settings } from './settings.model';

export const settings: Settings = {
  makerSite: 'https://brenvik.example/',
  marketplacePage: 'https://mercovia.example/item/lunavira',
  whatsappLinkService: 'https://links.brenvik.example',
  subscriptionService: 'https://news.brenvik.example',
  promotionPictures: [
    'https://images.brenvik.example/lunavira/offer-1.png',
    'https://images.brenvik.example/lunavira/offer-2.png',
    'https://images.brenvik.example/lunavira/offer-3.png',
  ],
};
