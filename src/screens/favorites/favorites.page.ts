import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../app/host/navigation';
import { ProgrammeCards } from '../../app/ui/programme-cards';
import { ScreenHeader } from '../../app/ui/screen-header';

/** The programmes, each marked as a favourite. Every heart in the app leads here; none of them stores anything. */
@Component({
  selector: 'page-favorites',
  imports: [IonContent, ProgrammeCards, ScreenHeader],
  templateUrl: './favorites.page.html',
})
export class FavoritesPage {
  readonly navCtrl = inject(Navigation);
}
