import { Component, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { DialogLabel } from '../../app/host/navigation';
import { SETTINGS } from '../../app/settings/settings.model';
import {
  CLOSE_ICON,
  FIXED_ENGLISH,
  LoadingOverlayScreen,
  REQUEST_TIMEOUT_MS,
  serviceUrl,
} from '../../app/ui/promotion';
import { FallbackPicture, iconOnDisc } from '../../app/ui/fallback-picture';

/** Addresses longer than this are refused, whatever their form. */
const EMAIL_MAX_LENGTH = 70;

/**
 * The address rule: a local part whose first run alone may hold plus signs, an at sign, a first domain label
 * that may hold hyphens, further labels without, and a final part of two or more letters. ASCII only.
 */
const EMAIL_PATTERN = /^[_A-Za-z0-9+-]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;

/** Tells the seller where a subscription came from. */
const SUBSCRIPTION_SOURCE = 'brenvik_template_Lunavira';

/**
 * What the frame shows when the header picture cannot be fetched: Ionicons' envelope on a disc of the subscribe
 * button's red, ringed in white.
 */
const HEADER_DRAWN = iconOnDisc(
  'M424 80H88a56.06 56.06 0 0 0-56 56v240a56.06 56.06 0 0 0 56 56h336a56.06 56.06 0 0 0 56-56V136a56.06 56.06 0 0 0-56-56m-14.18 92.63-144 112a16 16 0 0 1-19.64 0l-144-112a16 16 0 1 1 19.64-25.26L256 251.73l134.18-104.36a16 16 0 0 1 19.64 25.26',
  '#d81b60',
  '#ffffff',
  0.04,
);

/** Invites the user, in demo mode on a device, to leave an e-mail address for the seller's news. */
@Component({
  // The template's own screen name, underscore and all.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-kesso_popup',
  imports: [FallbackPicture, IonContent, IonIcon, TranslatePipe],
  templateUrl: './kesso_popup.page.html',
  styleUrl: './kesso_popup.page.scss',
})
export class KessoPopupPage extends LoadingOverlayScreen {
  static readonly dialogLabel: DialogLabel = { text: 'Stay in touch.' };

  /** This modal's own element, through which it closes itself. */
  readonly viewCtrl = inject(IonModalToken);
  readonly toastCtrl = inject(ToastController);
  readonly formBuilder = inject(NonNullableFormBuilder);
  readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  protected readonly headerPicture = this.settings.promotionPictures.subscribeHeader;
  protected readonly headerDrawn = HEADER_DRAWN;
  protected readonly closeIcon = CLOSE_ICON;

  // Validity is tested only when the button is tapped, so the rules never block typing. The input is bound to
  // the control by hand: the forms module's directives would pull framework code into the first download.
  // email_Id, odd capital and all, is only this form's name for the field: the request sends it as `email`.
  readonly subscribeForm = this.formBuilder.group({
    email_Id: ['', [Validators.maxLength(EMAIL_MAX_LENGTH), Validators.pattern(EMAIL_PATTERN), Validators.required]],
  });

  /** True from a valid tap until its request is handled: a second tap meanwhile does nothing. */
  private sending = false;

  /** What the user typed, as typed. */
  protected onEmailInput(event: Event): void {
    this.subscribeForm.controls.email_Id.setValue((event.target as HTMLInputElement).value);
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }

  protected async onSubscribe(): Promise<void> {
    if (this.sending) return;
    if (!this.subscribeForm.valid) {
      await this.showToast('Please provide your Email.');
      return;
    }
    this.sending = true;
    try {
      await this.presentLoading('Sending...');
      if (await this.send(this.subscribeForm.controls.email_Id.value)) {
        await this.showToast('Submitted successfully.');
        await this.viewCtrl.dismiss();
      }
    } finally {
      await this.dismissLoading();
      this.sending = false;
    }
  }

  async showToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration: 1500,
      position: 'bottom',
      htmlAttributes: FIXED_ENGLISH,
    });
    void toast.onDidDismiss().then(() => console.log('Dismissed toast'));
    await toast.present();
  }

  /** True for a success status with an empty or JSON body; the reply's content is not used. */
  private send(email: string): Promise<boolean> {
    const address = serviceUrl(this.settings.subscriptionService, '/api/subscribe');
    const request = this.http.post(address, { email, source: SUBSCRIPTION_SOURCE }, { timeout: REQUEST_TIMEOUT_MS });
    return firstValueFrom(request, { defaultValue: null }).then(
      () => true,
      () => false,
    );
  }
}
