import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../app/host/navigation';
import { ProgrammeCards } from '../../app/ui/programme-cards';
import { ScreenHeader } from '../../app/ui/screen-header';

/** Six themed programmes; a showcase, so only the header's menu button does anything. */
@Component({
  selector: 'page-yogalife',
  imports: [IonContent, ProgrammeCards, ScreenHeader],
  templateUrl: './yogalife.page.html',
})
export class YogalifePage {
  readonly navCtrl = inject(Navigation);
}
