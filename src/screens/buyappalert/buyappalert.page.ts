import { Component, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { DialogLabel } from '../../app/host/navigation';
import { Opener } from '../../app/host/opener';
import { InTurn } from '../../app/ui/in-turn';
import { SETTINGS } from '../../app/settings/settings.model';
import { CLOSE_ICON, LoadingOverlayScreen, REQUEST_TIMEOUT_MS, errorJson, serviceUrl } from '../../app/ui/promotion';
import { FallbackPicture, iconOnDisc } from '../../app/ui/fallback-picture';

// What the two rows show when their pictures cannot be fetched: Ionicons' storefront and chat bubble, in the
// offer's green.
const MARKETPLACE_DRAWN = iconOnDisc(
  'M480 448h-12a4 4 0 0 1-4-4V273.51a4 4 0 0 0-5.24-3.86 105 105 0 0 1-28.32 4.78c-1.18 0-2.3.05-3.4.05a108.2 108.2 0 0 1-52.85-13.64 8.23 8.23 0 0 0-8 0 108.2 108.2 0 0 1-52.84 13.64 106.1 106.1 0 0 1-52.46-13.79 8.21 8.21 0 0 0-8.09 0 108.14 108.14 0 0 1-53.16 13.8 106.2 106.2 0 0 1-52.77-14 8.25 8.25 0 0 0-8.16 0 106.2 106.2 0 0 1-52.77 14c-1.09 0-2.19 0-3.37-.05h-.06a105 105 0 0 1-29.28-5.09 4 4 0 0 0-5.23 3.8V444a4 4 0 0 1-4 4H32.5c-8.64 0-16.1 6.64-16.48 15.28A16 16 0 0 0 32 480h447.5c8.64 0 16.1-6.64 16.48-15.28A16 16 0 0 0 480 448m-256-68a4 4 0 0 1-4 4h-88a4 4 0 0 1-4-4v-64a12 12 0 0 1 12-12h72a12 12 0 0 1 12 12Zm156 68h-72a4 4 0 0 1-4-4V316a12 12 0 0 1 12-12h56a12 12 0 0 1 12 12v128a4 4 0 0 1-4 4M492.57 170.28l-42.92-98.49C438.41 47.62 412.74 32 384.25 32H127.7c-28.49 0-54.16 15.62-65.4 39.79l-42.92 98.49c-9 19.41 2.89 39.34 2.9 39.35l.28.45c.49.78 1.36 2 1.89 2.78.05.06.09.13.14.2l5 6.05a8 8 0 0 0 .6.65l5 4.83.42.36a69.7 69.7 0 0 0 9.39 6.78v.05a74 74 0 0 0 36 10.67h2.47a76.08 76.08 0 0 0 51.89-20.31l.33-.31a7.94 7.94 0 0 1 10.89 0l.33.31a77.3 77.3 0 0 0 104.46 0 8 8 0 0 1 10.87 0 77.31 77.31 0 0 0 104.21.23 7.88 7.88 0 0 1 10.71 0 76.8 76.8 0 0 0 52.31 20.08h2.49a71.35 71.35 0 0 0 35-10.7c.95-.57 1.86-1.17 2.78-1.77A71.3 71.3 0 0 0 488 212.17l1.74-2.63q.26-.4.48-.84c1.66-3.38 10.56-20.76 2.35-38.42',
  '#e3f1e9',
  '#117a45',
);
const CHAT_DRAWN = iconOnDisc(
  'M398 81.84A227.4 227.4 0 0 0 255.82 32C194.9 32 138 55.47 95.46 98.09 54.35 139.33 31.82 193.78 32 251.37a215.66 215.66 0 0 0 35.65 118.76l.19.27c.28.41.57.82.86 1.22s.65.92.73 1.05l.22.4c1.13 2 2 4.44 1.23 6.9l-18.42 66.66a29.1 29.1 0 0 0-1.2 7.63A25.69 25.69 0 0 0 76.83 480a29.4 29.4 0 0 0 10.45-2.29l67.49-24.36.85-.33a14.75 14.75 0 0 1 5.8-1.15 15.1 15.1 0 0 1 5.37 1c1.62.63 16.33 6.26 31.85 10.6 12.9 3.6 39.74 9 60.77 9 59.65 0 115.35-23.1 156.83-65.06C457.36 365.77 480 310.42 480 251.49a213.5 213.5 0 0 0-4.78-45c-10.34-48.62-37.76-92.9-77.22-124.65M160 288a32 32 0 1 1 32-32 32 32 0 0 1-32 32m96 0a32 32 0 1 1 32-32 32 32 0 0 1-32 32m96 0a32 32 0 1 1 32-32 32 32 0 0 1-32 32',
  '#ffffff',
  '#117a45',
);

const CHAT_SCHEMES: ReadonlySet<string> = new Set(['https:', 'whatsapp:']);

/**
 * The chat link comes from the network, so it is opened only when it is an absolute https: address or a
 * whatsapp: link (returned as parsed, so what was checked is what opens). Anything else gives undefined.
 */
function chatLink(reply: unknown): string | undefined {
  const link: unknown = typeof reply === 'object' && reply !== null ? (reply as { link?: unknown }).link : undefined;
  if (typeof link !== 'string') return undefined;
  try {
    const url = new URL(link);
    return CHAT_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The offer of demo mode: the template on the marketplace, or the full app arranged in a WhatsApp chat. */
@Component({
  selector: 'page-buyappalert',
  imports: [InTurn, FallbackPicture, IonContent, IonIcon, TranslatePipe],
  templateUrl: './buyappalert.page.html',
  styleUrl: './buyappalert.page.scss',
})
export class BuyappalertPage extends LoadingOverlayScreen {
  static readonly dialogLabel: DialogLabel = { key: 'buy_this_app' };

  /** This modal's own element, through which it closes itself. */
  readonly viewCtrl = inject(IonModalToken);
  readonly http = inject(HttpClient);
  private readonly opener = inject(Opener);
  private readonly settings = inject(SETTINGS);

  protected readonly pictures = this.settings.promotionPictures;
  protected readonly marketplaceDrawn = MARKETPLACE_DRAWN;
  protected readonly chatDrawn = CHAT_DRAWN;
  protected readonly closeIcon = CLOSE_ICON;

  /** True from a WhatsApp tap until its lookup is handled: a second tap meanwhile does nothing. */
  private lookupOut = false;

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }

  protected onMercovia(): void {
    this.opener.open(this.settings.marketplacePage, '_system', 'location=no');
  }

  async onwhatsapp(): Promise<void> {
    if (this.lookupOut) return;
    this.lookupOut = true;
    try {
      await this.presentLoading('Opening WhatsApp...');
      const link = await this.lookUpChatLink();
      await this.dismissLoading();
      if (link) this.opener.open(link, '_system', 'location=no');
    } finally {
      // Only still up if something above threw; the overlay must never stay and lock the screen.
      await this.dismissLoading();
      this.lookupOut = false;
    }
  }

  /** The usable chat link, or undefined after writing the failure to the console. */
  private async lookUpChatLink(): Promise<string | undefined> {
    const address = `${serviceUrl(this.settings.whatsappLinkService, '/whatsapp.php')}?product_name=Lunavira&source=template`;
    try {
      const reply = await firstValueFrom(this.http.get<unknown>(address, { timeout: REQUEST_TIMEOUT_MS }));
      const link = chatLink(reply);
      if (link) return link;
      console.log(`Error rating: ${errorJson({ message: 'The reply holds no chat link that may be opened', reply })}`);
    } catch (error) {
      console.log(`Error rating: ${errorJson(error)}`);
    }
    return undefined;
  }
}
