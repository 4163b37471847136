import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { InTurnPipe } from './in-turn';
import { WebpPipe } from './webp';

export interface Programme {
  readonly picture: string;
  readonly title: string;
  /** Entrance delay class, or none. */
  readonly delay?: number;
}

const PROGRAMMES: readonly Programme[] = [
  { picture: 'assets/imgs/img-6.png', title: 'Better sleep' },
  { picture: 'assets/imgs/img-5.png', title: 'Fitness healths', delay: 2 },
  { picture: 'assets/imgs/img-4.png', title: 'Back Pain', delay: 4 },
  { picture: 'assets/imgs/img-3.png', title: 'Stress Release', delay: 6 },
  { picture: 'assets/imgs/img-2.png', title: 'Slim Waist', delay: 8 },
  { picture: 'assets/imgs/img-1.png', title: 'Fittness Weight loss', delay: 10 },
];

/**
 * The six programme cards, shown by yoga for life and, each marked with a heart, by favourites. A showcase:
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
  protected readonly programmes = PROGRAMMES;

  constructor() {
    addIcons({ heart });
  }
}
