import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/host/navigation';
import { BuildPace } from '../../app/host/pace';
import { InTurnPipe } from '../../app/ui/in-turn-list';
import { Content } from '../../content/content.service';
import { ScreenHeader } from '../../app/ui/screen-header';
import { SegmentValue } from '../../app/ui/segment-value';

/** Segment values, with the catalogue key of each label. */
const MOMENTS = [
  { value: 'Before', label: 'before', id: 'before' },
  { value: 'During', label: 'during', id: 'during' },
  { value: 'After', label: 'after', id: 'after' },
] as const;

/** Guidelines for before, during and after practice. */
@Component({
  selector: 'page-guideline',
  imports: [InTurnPipe, IonCard, IonContent, IonLabel, IonToolbar, ScreenHeader, SegmentValue, TranslatePipe],
  // ion-segment and its buttons are Ionic's core elements (see SegmentValue).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './guideline.page.html',
  styleUrl: './guideline.page.scss',
})
export class GuidelinePage {
  readonly navCtrl = inject(Navigation);
  /** The moment on show: "Before", "During" or "After"; any other value shows none. Only the segment writes it. */
  readonly Guideline = signal('Before');
  /** The moment whose cards show: the segment's mark moves in the tap's frame, the cards follow. */
  protected readonly section = inject(BuildPace).follow(this.Guideline);

  protected readonly moments = MOMENTS;
  private readonly content = inject(Content).pack;

  /** The cards of a moment of practice. */
  protected guidelineOf(id: string) {
    return this.content().guidelines.find((guideline) => guideline.id === id);
  }

  protected favoritesPage(): void {
    void this.navCtrl.setRoot('page-favorites');
  }
}
