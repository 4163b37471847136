import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globe } from 'ionicons/icons';
import { APP_CONFIG, Language } from '../../app/config';
import { ScreenHeader } from '../../app/ui/screen-header';
import { Navigation } from '../../app/host/navigation';
import { BuildPace, painted } from '../../app/host/pace';
import { InTurn } from '../../app/ui/in-turn';
import { InTurnPipe } from '../../app/ui/in-turn-list';
import { LanguageService } from '../../app/i18n/language';

@Component({
  selector: 'page-managelanguage',
  imports: [
    InTurn,
    InTurnPipe,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    ScreenHeader,
    TranslatePipe,
  ],
  templateUrl: './managelanguage.page.html',
  styleUrl: './managelanguage.page.scss',
})
export class ManagelanguagePage {
  readonly config = inject(APP_CONFIG);
  /** The app's root navigation. */
  readonly app = inject(Navigation);
  private readonly language = inject(LanguageService);

  readonly defaultLanguageCode = signal(this.config.availableLanguages[0].code);
  /** Where the globe stands: it moves in the frame after a tap's, which paints the row's own mark first. */
  protected readonly globeCode = inject(BuildPace).follow(this.defaultLanguageCode);
  private tapped = false;

  constructor() {
    addIcons({ globe });
    void this.language.stored().then((stored) => {
      // A row tapped while the read was out wins over the stored mark.
      if (stored && !this.tapped) this.defaultLanguageCode.set(stored);
    });
  }

  onLanguageClick(language: Language): void {
    this.tapped = true;
    this.defaultLanguageCode.set(language.code);
  }

  async languageConfirm(): Promise<void> {
    const code = this.defaultLanguageCode();
    // The whole interface changes language and direction: the tap's pressed state is painted first.
    await painted();
    this.language.select(code);
    this.language.store(code);
    void this.app.setRoot('page-home');
  }
}
