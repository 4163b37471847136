import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/host/navigation';
import { InTurn } from '../../app/ui/in-turn';
import { Markup } from '../../app/i18n/markup';
import { HintedField } from '../../app/ui/hinted-field';

/**
 * Pushed over sign-in; no reset is requested. It has no back control of its own: the device's back action pops
 * it and leaves the sign-in screen beneath as it was.
 */
@Component({
  selector: 'page-forgotpassword',
  imports: [InTurn, HintedField, IonContent, Markup, TranslatePipe],
  templateUrl: './forgotpassword.page.html',
  styleUrl: './forgotpassword.page.scss',
})
export class ForgotpasswordPage {
  readonly navCtrl = inject(Navigation);

  protected homePage(): void {
    void this.navCtrl.setRoot('page-home');
  }

  /** A new, empty sign-in screen, not the one beneath. */
  protected signinPage(): void {
    void this.navCtrl.setRoot('page-signin');
  }
}
