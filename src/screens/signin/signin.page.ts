import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/host/navigation';
import { BuildPace } from '../../app/host/pace';
import { SocialButtons } from '../../app/ui/social-buttons';

/** The first screen. The form is a mock-up: nothing typed is read, checked or sent. */
@Component({
  selector: 'page-signin',
  imports: [IonContent, SocialButtons, TranslatePipe],
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
  host: { '[class.building]': 'built() < 2' },
})
export class SigninPage {
  readonly navCtrl = inject(Navigation);
  /**
   * Made in three parts, a frame apart (the logo and title, the fields and the sign-in button, the rest), so the
   * start has no one long task that makes the whole screen. Until the last is in, the screen stays unseen: the first
   * frame beneath it (or the blank page) stays in sight, and the logo never moves.
   */
  protected readonly built = inject(BuildPace).parts(2);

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
