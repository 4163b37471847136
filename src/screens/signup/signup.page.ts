import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoGoogle } from 'ionicons/icons';
import { Navigation } from '../../app/host/navigation';

/** Account creation as a mock-up: nothing typed is read, checked or sent. */
@Component({
  selector: 'page-signup',
  imports: [IonButton, IonContent, IonIcon, TranslatePipe],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage {
  readonly navCtrl = inject(Navigation);

  constructor() {
    addIcons({ logoFacebook, logoGoogle });
  }

  protected homePage(): void {
    void this.navCtrl.setRoot('page-home');
  }

  protected signinPage(): void {
    void this.navCtrl.setRoot('page-signin');
  }
}
