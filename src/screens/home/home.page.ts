/*
 * Supplies the home template with a row of cards worked out from the content pack, and turns taps
 * into navigation. A level's pose list is pushed, the alarms and favourites screens are set as
 * root, and the buy offer is presented over the page. The handlers drop the navigation result with
 * void, so none of them waits for a transition to end.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarm, cart, heart } from 'ionicons/icons';
import { APP_CONFIG } from '../../app/config';
import { Navigation } from '../../app/host/navigation';
import { InTurn } from '../../app/ui/in-turn';
import { InTurnPipe } from '../../app/ui/in-turn-list';
import { WebpPipe } from '../../app/ui/webp';
import { Content } from '../../content/content.service';

@Component({
  selector: 'page-home',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonFab,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    InTurn,
    InTurnPipe,
    TranslatePipe,
    WebpPipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  protected readonly config = inject(APP_CONFIG);
  readonly navCtrl = inject(Navigation);
  protected readonly content = inject(Content).pack;
  /** The levels, then those of the second row under its heading. */
  protected readonly cards = computed(() => {
    // The second row names its levels by id, and the ids are looked up among the levels of the
    // first. With levels a, b, c and the single id a, the result is a, b, c, a. The order follows
    // the ids, an id given twice yields its card twice, and an id that matches no level adds
    // nothing.
    const { levels, moreExercises } = this.content();
    return [...levels, ...moreExercises.levels.flatMap((id) => levels.filter((level) => level.id === id))];
  });

  constructor() {
    // Registers the drawings under these names, so that ion-icon can find them by name without
    // fetching a file.
    addIcons({ alarm, cart, heart });
  }

  /** The level's pose list. */
  protected yogasanasPage(level: { readonly poses: string }): void {
    // The level's own poses value travels as the list parameter, so two levels that share a value
    // open the same list.
    void this.navCtrl.push('page-yogasanas', { list: level.poses });
  }

  protected alarmsPage(): void {
    void this.navCtrl.setRoot('page-alarms');
  }

  protected favoritesPage(): void {
    void this.navCtrl.setRoot('page-favorites');
  }

  protected buyThisApp(): void {
    void this.navCtrl.present('page-buyappalert');
  }
}
