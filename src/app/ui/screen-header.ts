import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { BuildPace } from '../host/pace';

/**
 * The standard screen header: the menu button (a back control instead on a pushed screen), the translated
 * title and, on some screens, a heart that the screen answers through `favorites`. Whatever is placed inside
 * (a segment row, say) sits under the title bar and stays put while the content scrolls.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar, TranslatePipe],
  // The core back button pops the closest ion-nav by itself; Ionic's Angular wrapper would pull in the router.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
  protected readonly built = inject(BuildPace).parts(1);

  constructor() {
    defineBackButton();
    addIcons({ heart });
  }
}
