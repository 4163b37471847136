import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, signal } from '@angular/core';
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
import { Content } from '../../content/content.service';

/** One pose, the one a pose card names: its pictures, its steps and its benefits. */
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

  /** The pose's id, given by the pose card that pushed the screen. */
  readonly pose = input<string>();
  private readonly content = inject(Content);
  protected readonly shown = computed(() => this.content.pose(this.pose()));

  constructor() {
    addIcons({ heartOutline, volumeHigh });
  }

  protected favoritesPage(): void {
    void this.navCtrl.setRoot('page-favorites');
  }
}
