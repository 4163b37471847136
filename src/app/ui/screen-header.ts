import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { BackButton } from './back-button';

/**
 * The standard screen header: the menu button (a back control instead on a pushed screen), the translated
 * title and, on some screens, a heart that the screen answers through `favorites`. Whatever is placed inside
 * (a segment row, say) sits under the title bar and stays put while the content scrolls.
 */
@Component({
  selector: 'app-screen-header',
  imports: [BackButton, IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar, TranslatePipe],
  templateUrl: './screen-header.html',
  styleUrl: './screen-header.scss',
  // `title` names a catalogue key; left on the element as an attribute it would show that key as a tooltip.
  host: { '[attr.title]': 'null' },
})
export class ScreenHeader {
  /** Translation key of the title. */
  readonly title = input.required<string>();
  /** Shows the heart at the far end of the title row. */
  readonly heart = input(false);
  readonly favorites = output<void>();

  constructor() {
    addIcons({ heart });
  }
}
