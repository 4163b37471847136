import { Component, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/host/navigation';
import { BackButton } from '../../app/ui/back-button';
import { InTurn } from '../../app/ui/in-turn';
import { InTurnPipe } from '../../app/ui/in-turn-list';
import { WebpPipe, webpCopy } from '../../app/ui/webp';
import { Content } from '../../content/content.service';

/** The poses of a level, the one a level card names. */
@Component({
  selector: 'page-yogasanas',
  imports: [BackButton, InTurn, InTurnPipe, IonButtons, IonCard, IonContent, IonHeader, IonToolbar, WebpPipe],
  templateUrl: './yogasanas.page.html',
  styleUrl: './yogasanas.page.scss',
})
export class YogasanasPage {
  readonly navCtrl = inject(Navigation);
  /** The pose list's id, given by the level card that pushed the screen. */
  readonly list = input<string>();
  private readonly content = inject(Content);
  protected readonly shown = computed(() => this.content.poseList(this.list()));

  /** A picture of the package as a background: its WebP copy where the browser takes it, else the PNG. */
  protected pictureSet(picture: string): string {
    const webp = webpCopy(picture, 824);
    return webp
      ? `image-set(url('/${webp}') type('image/webp'), url('/${picture}') type('image/png'))`
      : `url('/${picture}')`;
  }

  /** The pose the card names. */
  protected yogastepsPage(card: { readonly pose: string }): void {
    void this.navCtrl.push('page-yogasteps', { pose: card.pose });
  }
}
