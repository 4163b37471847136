/*
 * Leads from the sign-in form to the rest of the app through three navigation handlers. Home and
 * sign-up are set as root, while the forgotten-password screen is pushed. No handler takes an
 * argument, so nothing from the form can reach navigation.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/host/navigation';
import { HintedField } from '../../app/ui/hinted-field';
import { InTurn } from '../../app/ui/in-turn';
import { SocialButtons } from '../../app/ui/social-buttons';

/** The first screen. The form is a mock-up: nothing typed is read, checked or sent. */
@Component({
  selector: 'page-signin',
  imports: [HintedField, InTurn, IonContent, SocialButtons, TranslatePipe],
  templateUrl: './signin.page.html',
})
export class SigninPage {
  readonly navCtrl = inject(Navigation);

  protected homePage(): void {
    void this.navCtrl.setRoot('page-home');
  }

  protected forgotpasswordPage(): void {
    // Pushed rather than set as root, so this screen stays beneath it to come back to.
    void this.navCtrl.push('page-forgotpassword');
  }

  protected signupPage(): void {
    void this.navCtrl.setRoot('page-signup');
  }
}
