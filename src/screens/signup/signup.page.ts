/*
 * Leads from the sign-up form to home or to sign-in, through two handlers that take no form data.
 * Both set a root rather than push.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/host/navigation';
import { InTurn } from '../../app/ui/in-turn';
import { HintedField } from '../../app/ui/hinted-field';
import { SocialButtons } from '../../app/ui/social-buttons';

/** Account creation as a mock-up: nothing typed is read, checked or sent. */
@Component({
  selector: 'page-signup',
  imports: [InTurn, HintedField, IonContent, SocialButtons, TranslatePipe],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage {
  readonly navCtrl = inject(Navigation);

  protected homePage(): void {
    void this.navCtrl.setRoot('page-home');
  }

  protected signinPage(): void {
    // The sign-in page sets this screen as root in the same way, so switching between the two
    // forms does not pile up screens.
    void this.navCtrl.setRoot('page-signin');
  }
}
