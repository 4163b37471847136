import { Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { InTurnPipe } from './in-turn-list';
import { WebpPipe } from './webp';
import { Content } from '../../content/content.service';

/**
 * The programme cards, shown by yoga for life and, each marked with a heart, by favourites. A showcase:
 * nothing on them reacts to a tap.
 */
@Component({
  selector: 'app-programme-cards',
  imports: [InTurnPipe, IonCard, IonIcon, WebpPipe],
  templateUrl: './programme-cards.html',
  styleUrl: './programme-cards.scss',
})
export class ProgrammeCards {
  /** Marks every card as a favourite. */
  readonly hearts = input(false);
  private readonly content = inject(Content).pack;
  protected readonly programmes = computed(() => this.content().programmes);

  constructor() {
    addIcons({ heart });
  }
}
