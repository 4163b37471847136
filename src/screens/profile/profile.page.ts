/*
 * Shows the content pack's user and keeps the two selects' choices in signals of its own. The pack
 * feeds a computed profile, and that profile gives the gender and country their starting values.
 * From then on the signals stand apart from the pack, and the favourites handler is the page's one
 * way into navigation.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Navigation } from '../../app/host/navigation';
import { InTurn } from '../../app/ui/in-turn';
import { ScreenHeader } from '../../app/ui/screen-header';
import { WebpPipe } from '../../app/ui/webp';
import { Content } from '../../content/content.service';
import { SelectChosen } from '../../app/ui/select-chosen';

/** The pack's user. The selects hold a choice while the screen lives; nothing is saved or sent. */
@Component({
  selector: 'page-profile',
  imports: [InTurn, IonButton, IonContent, IonFooter, IonIcon, ScreenHeader, SelectChosen, TranslatePipe, WebpPipe],
  // ion-select and ion-select-option are Ionic's core elements, defined by SelectChosen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  readonly navCtrl = inject(Navigation);
  private readonly content = inject(Content).pack;
  /**
   * Must stay below the pack and above the two signals: field initialisers run from top to bottom,
   * and the signals call this one at once.
   */
  protected readonly profile = computed(() => this.content().profile);
  /**
   * Read once, at construction. A later change of the pack would reach the profile but not this
   * signal or the country, so a choice already made is not overwritten.
   */
  readonly gender = signal(this.profile().gender);
  readonly country = signal(this.profile().country);

  constructor() {
    // Makes the camera drawing available to ion-icon by name.
    addIcons({ camera });
  }

  protected favoritesPage(): void {
    void this.navCtrl.setRoot('page-favorites');
  }
}
