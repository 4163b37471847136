import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Navigation } from '../../app/host/navigation';
import { InTurn } from '../../app/ui/in-turn';
import { ScreenHeader } from '../../app/ui/screen-header';

/**
 * The form for a new alarm, prefilled with demo values. It is pushed over the alarm list and creates nothing:
 * only the label accepts typing, and what is typed goes with the screen.
 */
@Component({
  selector: 'page-setalarm',
  imports: [InTurn, IonButton, IonCard, IonContent, IonIcon, ScreenHeader, TranslatePipe],
  templateUrl: './setalarm.page.html',
  styleUrl: './setalarm.page.scss',
})
export class SetalarmPage {
  readonly navCtrl = inject(Navigation);

  constructor() {
    addIcons({ chevronForward });
  }
}
