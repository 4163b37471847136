import { DOCUMENT } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarm, body, globe, heart, home, list, shareSocial, thumbsUp } from 'ionicons/icons';
import { Content } from '../../content/content.service';
import { InTurn } from '../ui/in-turn';
import { InTurnPipe } from '../ui/in-turn-list';
import { WebpPipe } from '../ui/webp';
import type { MenuHandlers } from './menu-handlers';

interface Entry {
  readonly icon: string;
  /** The icon is mirrored in a right-to-left layout, as the phones' own icon sets mirror it (a list's bullets). */
  readonly mirrored?: true;
  readonly label: string;
  /** No handler: the entry does nothing and the menu stays open. */
  readonly handler?: keyof MenuHandlers;
}

export const MENU_ENTRIES: readonly Entry[] = [
  { icon: 'home', label: 'home', handler: 'homePage' },
  { icon: 'body', label: 'yoga_for_life', handler: 'yogalifePage' },
  { icon: 'alarm', label: 'set_alarm', handler: 'alarmsPage' },
  { icon: 'heart', label: 'favorites', handler: 'favoritesPage' },
  { icon: 'list', mirrored: true, label: 'guideline', handler: 'guidelinePage' },
  { icon: 'globe', label: 'change_language', handler: 'manageLanguage' },
  { icon: 'share-social', label: 'share_app' },
  { icon: 'thumbs-up', label: 'rate_us' },
];

/** Content of the side menu; the root places it in its one `ion-menu`. */
@Component({
  selector: 'app-side-menu',
  imports: [InTurn, InTurnPipe, IonContent, IonIcon, IonItem, IonLabel, IonList, TranslatePipe, WebpPipe],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  readonly handlers = input.required<MenuHandlers>();
  readonly demoMode = input.required<boolean>();
  protected readonly entries = MENU_ENTRIES;
  private readonly content = inject(Content).pack;
  /** The user whose profile the header opens. */
  protected readonly profile = computed(() => this.content().profile);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);

  constructor() {
    addIcons({ alarm, body, globe, heart, home, list, shareSocial, thumbsUp });
  }

  /** Closing comes first, then the root's handler. */
  protected choose(handler: keyof MenuHandlers): void {
    void this.closeMenu();
    this.handlers()[handler]();
  }

  /**
   * Ionic ignores a close while the menu is still sliding open, which would leave it open over the chosen
   * screen: then it closes as soon as it is open.
   */
  private async closeMenu(): Promise<void> {
    if ((await this.menu.close()) || !(await this.menu.isAnimating())) return;
    const settled = await new Promise<string>((resolve) => {
      for (const type of ['ionDidOpen', 'ionDidClose'])
        this.document.addEventListener(type, () => resolve(type), { once: true });
    });
    if (settled === 'ionDidOpen') await this.menu.close();
  }
}
