import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Navigation } from '../../app/host/navigation';

/**
 * Ionicons' two logos, kept here: importing them from the shared icon module would bring every icon that any
 * screen uses into the first download.
 */
export const SIGNIN_ICONS = {
  logoFacebook:
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' data-name='Layer 1' viewBox='0 0 512 512' class='ionicon'><path fill-rule='evenodd' d='M480 257.35c0-123.7-100.3-224-224-224s-224 100.3-224 224c0 111.8 81.9 204.47 189 221.29V322.12h-56.89v-64.77H221V208c0-56.13 33.45-87.16 84.61-87.16 24.51 0 50.15 4.38 50.15 4.38v55.13H327.5c-27.81 0-36.51 17.26-36.51 35v42h62.12l-9.92 64.77H291v156.54c107.1-16.81 189-109.48 189-221.31'/></svg>",
  logoGoogle:
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m473.16 221.48-2.26-9.59H262.46v88.22H387c-12.93 61.4-72.93 93.72-121.94 93.72-35.66 0-73.25-15-98.13-39.11a140.08 140.08 0 0 1-41.8-98.88c0-37.16 16.7-74.33 41-98.78s61-38.13 97.49-38.13c41.79 0 71.74 22.19 82.94 32.31l62.69-62.36C390.86 72.72 340.34 32 261.6 32c-60.75 0-119 23.27-161.58 65.71C58 139.5 36.25 199.93 36.25 256s20.58 113.48 61.3 155.6c43.51 44.92 105.13 68.4 168.58 68.4 57.73 0 112.45-22.62 151.45-63.66 38.34-40.4 58.17-96.3 58.17-154.9 0-24.67-2.48-39.32-2.59-39.96'/></svg>",
};

/** The first screen. The form is a mock-up: nothing typed is read, checked or sent. */
@Component({
  selector: 'page-signin',
  imports: [IonButton, IonContent, IonIcon, TranslatePipe],
  templateUrl: './signin.page.html',
})
export class SigninPage {
  readonly navCtrl = inject(Navigation);

  constructor() {
    addIcons(SIGNIN_ICONS);
  }

  protected homePage(): void {
    void this.navCtrl.setRoot('page-home');
  }

  protected forgotpasswordPage(): void {
    void this.navCtrl.push('page-forgotpassword');
  }

  protected signupPage(): void {
    void this.navCtrl.setRoot('page-signup');
  }
}
