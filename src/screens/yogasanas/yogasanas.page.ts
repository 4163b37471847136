import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/host/navigation';
import { BackButton } from '../../app/ui/back-button';
import { InTurn, InTurnPipe } from '../../app/ui/in-turn';
import { WebpPipe } from '../../app/ui/webp';

interface Pose {
  readonly picture: string;
  readonly name: string;
  readonly sanskrit: string;
  /** Entrance delay class, or none. */
  readonly delay?: number;
}

const POSES: readonly Pose[] = [
  { picture: 'assets/imgs/img-3.png', name: 'Bound Angle', sanskrit: 'Baddha Konasana' },
  { picture: 'assets/imgs/img-2.png', name: 'Cobra Pose', sanskrit: 'Bhjangasana', delay: 2 },
  { picture: 'assets/imgs/img-1.png', name: 'Seated Boat', sanskrit: 'Naukasana', delay: 4 },
  { picture: 'assets/imgs/img-1.png', name: 'Tree Pose', sanskrit: 'Vrikshasana', delay: 6 },
  { picture: 'assets/imgs/img-1.png', name: 'Standing Back Bend', sanskrit: 'Anuvittaasana', delay: 8 },
];

/** The poses of a level. Every level card leads here and every pose card to the same detail. */
@Component({
  selector: 'page-yogasanas',
  imports: [BackButton, InTurn, InTurnPipe, IonButtons, IonCard, IonContent, IonHeader, IonToolbar, WebpPipe],
  templateUrl: './yogasanas.page.html',
  styleUrl: './yogasanas.page.scss',
})
export class YogasanasPage {
  readonly navCtrl = inject(Navigation);
  protected readonly poses = POSES;

  protected yogastepsPage(): void {
    void this.navCtrl.push('page-yogasteps');
  }
}
