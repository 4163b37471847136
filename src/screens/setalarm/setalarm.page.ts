import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Navigation } from '../../app/host/navigation';
import { InTurn } from '../../app/ui/in-turn';
import { ScreenHeader } from '../../app/ui/screen-header';
import { Content } from '../../content/content.service';

/** The week as the form's day circles show it, Monday first: fixed English labels. */
const DAYS = [
  { id: 'mon', letter: 'M', name: 'Monday' },
  { id: 'tue', letter: 'T', name: 'Tuesday' },
  { id: 'wed', letter: 'W', name: 'Wednesday' },
  { id: 'thu', letter: 'T', name: 'Thursday' },
  { id: 'fri', letter: 'F', name: 'Friday' },
  { id: 'sat', letter: 'S', name: 'Saturday' },
  { id: 'sun', letter: 'S', name: 'Sunday' },
] as const;

/**
 * The form for a new alarm, prefilled with the pack's values. It is pushed over the alarm list and creates nothing:
 * only the label accepts typing, and what is typed goes with the screen.
 */
@Component({
  selector: 'page-setalarm',
  imports: [InTurn, IonButton, IonCard, IonContent, IonIcon, ScreenHeader, TranslatePipe],
  templateUrl: './setalarm.page.html',
  styleUrl: './setalarm.page.scss',
})
export class SetalarmPage {
  readonly navCtrl = inject(Navigation);
  protected readonly days = DAYS;
  private readonly content = inject(Content).pack;
  protected readonly newAlarm = computed(() => this.content().newAlarm);

  constructor() {
    addIcons({ chevronForward });
  }

  /** The label is one line: the keyboard's enter key ends the typing rather than start a new line. */
  protected endLabel(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    (event.target as HTMLElement).blur();
  }
}
