import { Component, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { DialogLabel } from '../../app/host/navigation';
import { Opener } from '../../app/host/opener';
import { SETTINGS } from '../../app/settings/settings.model';
import { CLOSE_ICON, LoadingOverlayScreen, REQUEST_TIMEOUT_MS, errorJson, serviceUrl } from '../../app/ui/promotion';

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
  imports: [IonContent, IonIcon, TranslatePipe],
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
