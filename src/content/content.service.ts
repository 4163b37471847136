import { Injectable, InjectionToken, Signal, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG, FALLBACK_LANGUAGE } from '../app/config';
import type { ContentPack, ShownItem, ShownPack } from './pack';
import { POSE, POSE_LIST, shownPack } from './pack';
import demoPack from './pack/en.json';
import { PackTranslations } from './translations';

/**
 * The default language's pack. It comes with the screens' code, so no screen waits for it; checked when the app is
 * built (`npm run build` fails on a fault).
 */
export const CONTENT_PACK = new InjectionToken<ContentPack>('content pack', {
  providedIn: 'root',
  factory: () => demoPack,
});

export type ShownPoseList = ShownItem<typeof POSE_LIST>;
export type ShownPose = ShownItem<typeof POSE>;

/**
 * What the screens show that is not a catalogue text, in the user's language where the pack has it and in the
 * default language where not, item by item; it changes with the language, live. The one place the content comes
 * from: to load it from a server of your own, change this service (docs/content.md).
 */
@Injectable({ providedIn: 'root' })
export class Content {
  private readonly base = inject(CONTENT_PACK);
  private readonly translations = inject(PackTranslations);
  private readonly current = inject(TranslateService).currentLang;
  private readonly languages = inject(APP_CONFIG).availableLanguages;

  readonly pack: Signal<ShownPack> = computed(() => {
    const code = this.current() ?? FALLBACK_LANGUAGE;
    const translation = code === FALLBACK_LANGUAGE ? undefined : this.translations.of(code);
    const dir = this.languages.find((language) => language.code === code)?.dir ?? 'ltr';
    return shownPack(this.base, translation, code, dir, FALLBACK_LANGUAGE);
  });

  /** The pose list of that id; the first one for a name the pack lacks, so the screen is never empty. */
  poseList(id: string | undefined): ShownPoseList {
    const lists = this.pack().poseLists;
    return lists.find((list) => list.id === id) ?? lists[0];
  }

  /** The pose of that id; the first one for a name the pack lacks. */
  pose(id: string | undefined): ShownPose {
    const poses = this.pack().poses;
    return poses.find((pose) => pose.id === id) ?? poses[0];
  }
}
