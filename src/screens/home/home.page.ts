import { Component, inject } from '@angular/core';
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
import { InTurn, InTurnPipe } from '../../app/ui/in-turn';
import { WebpPipe } from '../../app/ui/webp';

interface LevelCard {
  readonly picture: string;
  readonly level: string;
  readonly subtitle: string;
  readonly poses: string;
  /** Entrance delay class, or none. */
  readonly delay?: number;
}

const LEVELS: readonly LevelCard[] = [
  { picture: 'assets/imgs/img-3.png', level: 'Beginners', subtitle: 'Essentials', poses: '15 Poses' },
  { picture: 'assets/imgs/img-2.png', level: 'Intermediate', subtitle: 'Essentials', poses: '15 Poses', delay: 2 },
  { picture: 'assets/imgs/img-1.png', level: 'Advanced', subtitle: 'Essentials', poses: '15 Poses', delay: 4 },
];

const MORE_EXERCISES: LevelCard = { ...LEVELS[0], delay: 6 };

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
  protected readonly moreExercises = MORE_EXERCISES;
  protected readonly cards: readonly LevelCard[] = [...LEVELS, MORE_EXERCISES];

  constructor() {
    addIcons({ alarm, cart, heart });
  }

  protected yogasanasPage(): void {
    void this.navCtrl.push('page-yogasanas');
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
