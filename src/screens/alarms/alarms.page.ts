import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { Navigation } from '../../app/host/navigation';
import { InTurn } from '../../app/ui/in-turn';
import { InTurnPipe } from '../../app/ui/in-turn-list';
import { ScreenHeader } from '../../app/ui/screen-header';
import { Content } from '../../content/content.service';

/**
 * The pack's alarms. Nothing is scheduled or stored: each toggle keeps its own state in the page, so it lasts
 * exactly as long as this screen instance.
 */
@Component({
  selector: 'page-alarms',
  imports: [InTurn, InTurnPipe, IonCard, IonContent, IonFab, IonFabButton, IonIcon, ScreenHeader, TranslatePipe],
  // The core toggle: Ionic's Angular wrapper would bring Angular forms into the first download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './alarms.page.html',
  styleUrl: './alarms.page.scss',
})
export class AlarmsPage {
  readonly navCtrl = inject(Navigation);
  private readonly content = inject(Content).pack;
  protected readonly alarms = computed(() => this.content().alarms);

  constructor() {
    defineToggle();
    addIcons({ ellipsisHorizontal });
  }

  protected setalarmPage(): void {
    void this.navCtrl.push('page-setalarm');
  }

  protected favoritesPage(): void {
    void this.navCtrl.setRoot('page-favorites');
  }
}
