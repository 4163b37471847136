import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/host/navigation';
import { BuildPace } from '../../app/host/pace';
import { HintedField } from '../../app/ui/hinted-field';
import { SocialButtons } from '../../app/ui/social-buttons';

/** The first screen. The form is a mock-up: nothing typed is read, checked or sent. */
@Component({
  selector: 'page-signin',
  imports: [HintedField, IonContent, SocialButtons, TranslatePipe],
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
  host: { '[class.building]': 'unseenUntilWhole && built() < 2' },
})
export class SigninPage {
  readonly navCtrl = inject(Navigation);
  /**
   * Made in three parts, a frame apart (the logo and title, the fields and the sign-in button, the rest), so the
   * start has no one long task that makes the whole screen.
   */
  protected readonly built = inject(BuildPace).parts(2);
  /**
   * At start the screen stays unseen until its last part is in: the first frame beneath it (or the blank page) stays
   * in sight, and the logo never moves. Brought in by a move, it shows as its parts come, while its entrance fades
   * it in, and its title can take focus at once.
   */
  protected readonly unseenUntilWhole = this.navCtrl.atStart;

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
