import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heartOutline, volumeHigh } from 'ionicons/icons';
import { Navigation } from '../../app/host/navigation';
import { BackButton } from '../../app/ui/back-button';
import { BuildPace } from '../../app/host/pace';
import { InTurn } from '../../app/ui/in-turn';
import { SegmentValue } from '../../app/ui/segment-value';
import { WebpPipe } from '../../app/ui/webp';

const PICTURES: readonly string[] = ['assets/imgs/img-3.png', 'assets/imgs/img-2.png', 'assets/imgs/img-1.png'];

export const STEP_TEXT =
  'Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the ' +
  "industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and " +
  'scrambled it to make a type specimen book. It has survived not only five centuries,';

export const BENEFIT_LINES: readonly string[] = [
  'Lorem Ipsum is simply dummy text of',
  'took a galley of type and scrambled',
  'Lorem Ipsum is simply dummy text of',
  'Dummy text of the',
];

/** One pose: its pictures, its steps and its benefits. Every pose card leads to this same pose. */
@Component({
  selector: 'page-yogasteps',
  imports: [
    BackButton,
    InTurn,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonToolbar,
    SegmentValue,
    TranslatePipe,
    WebpPipe,
  ],
  // The segment is Ionic's core element, bound through SegmentValue.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './yogasteps.page.html',
  styleUrl: './yogasteps.page.scss',
})
export class YogastepsPage {
  readonly navCtrl = inject(Navigation);
  /** The section on show: "Steps" or "Benefits"; any other value shows none. Only the segment writes it. */
  readonly step = signal('Steps');
  /** The step whose section shows: the segment's mark moves in the tap's frame, the section follows. */
  protected readonly section = inject(BuildPace).follow(this.step);

  protected readonly pictures = PICTURES;
  protected readonly stepText = STEP_TEXT;
  protected readonly benefitLines = BENEFIT_LINES;
  readonly steps = [
    { number: 1, delay: '' },
    { number: 2, delay: 'delay-5' },
    { number: 3, delay: 'delay-10' },
  ] as const;
  readonly benefits = [
    { heading: 'Benefits', delay: '' },
    { heading: 'Contraindication and Cautions', delay: 'delay-5' },
  ] as const;

  constructor() {
    addIcons({ heartOutline, volumeHigh });
  }

  protected favoritesPage(): void {
    void this.navCtrl.setRoot('page-favorites');
  }
}
