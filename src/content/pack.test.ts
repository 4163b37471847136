/*
 * Checks how a translation is merged into the default pack, first through `shownPack` alone and
 * then through the `Content` service that calls it. The merge tests pass plain objects and look at
 * both the values and the language mark on each item, since the two are decided separately. The
 * service tests switch the language on the `TranslateService` from the same injector as `Content`,
 * so its computed pack follows the change. Expected values come partly from the demo pack, so
 * reordering or renaming its items can break them.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { provideTestContent, provideTestTranslations } from '../testing/host';
import { CONTENT_PACK, Content } from './content.service';
import { ContentPack, shownPack } from './pack';
import demo from './pack/en.json';

/**
 * The annotation makes the compiler check the JSON against the pack's type.
 */
const base: ContentPack = demo;

/** A French translation of two items and the motto, and one item of the wrong kind. */
const french = {
  motto: 'Le yoga, c’est l’addition',
  levels: [{ id: 'intermediate', title: 'Intermédiaire', subtitle: 'Essentiels', count: '15 postures' }],
  alarms: [{ id: 'walk', time: '19 h', repeat: 'Chaque jour', message: 'Promenade au parc', on: 'oui' }],
  profile: { name: 42 },
};

describe('a translation laid over the default pack', () => {
  it('shows each item it gives in its language, every other in English, each marked with its language', () => {
    const shown = shownPack(base, french, 'fr', 'ltr');
    expect(shown.motto).toEqual({ text: french.motto, lang: 'fr', dir: 'ltr' });
    // Items are matched by `id`, not by position: `intermediate` is at index 0 in the French list
    // but lands at index 1, and the default pack sets the order and the length.
    expect(shown.levels.map((level) => [level.title, level.lang])).toEqual([
      ['Beginners', 'en'],
      ['Intermédiaire', 'fr'],
      ['Advanced', 'en'],
    ]);
    // What the translated item leaves out is the default item's.
    expect(shown.levels[1].picture).toBe(base.levels[1].picture);
    expect(shown.levels[1].poses).toBe('essentials');
    expect(shown.poses[0]).toMatchObject({ name: 'Bound Angle', lang: 'en', dir: 'ltr' });
    // Marks go down into nested lists: the French pack gives no poses, so each benefit inside one
    // is marked as default too.
    expect(shown.poses[0].benefits.map((benefit) => benefit.lang)).toEqual(['en', 'en']);
  });

  it('passes over a value of the wrong kind, so a broken file never blanks a screen', () => {
    const shown = shownPack(base, french, 'fr', 'ltr');
    // One bad field does not reject its item: 'oui' is no boolean, so `on` falls back to the
    // default true, while the valid message stays and the item keeps its `fr` mark.
    expect(shown.alarms[2]).toMatchObject({ message: 'Promenade au parc', on: true, lang: 'fr' });
    expect(shown.profile.name).toBe('Nilo Parrek');
    // The first four are not plain objects, so they count as an empty translation. The last one
    // is, but its `levels` is no list and the null in `poses` is filtered out.
    for (const broken of [undefined, null, 'text', [1, 2], { levels: 'x', poses: [null] }])
      expect(shownPack(base, broken, 'fr', 'ltr').levels.map((level) => level.title)).toEqual(
        base.levels.map((level) => level.title),
      );
  });

  it('marks right-to-left content so', () => {
    const shown = shownPack(base, { motto: 'اليوغا' }, 'ar', 'rtl');
    expect(shown.motto).toEqual({ text: 'اليوغا', lang: 'ar', dir: 'rtl' });
    // The direction belongs to the item's own language, so untranslated levels stay `ltr` inside
    // an `rtl` pack.
    expect(shown.levels[0]).toMatchObject({ lang: 'en', dir: 'ltr' });
  });
});

describe('Content', () => {
  // Overriding `CONTENT_PACK` lets a test extend the default pack without touching the shared
  // `base`.
  function setup(pack: ContentPack = base) {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestContent('fr', french),
        { provide: CONTENT_PACK, useValue: pack },
      ],
    });
    return { content: TestBed.inject(Content), translate: TestBed.inject(TranslateService) };
  }

  it('follows the language, live: French items in French, back to English, English for a language without any', async () => {
    const { content, translate } = setup();
    expect(content.pack().levels[1].title).toBe('Intermediate');
    // The new language counts only once `use` completes, so the test waits for that before it
    // reads the pack again.
    await new Promise((resolve) => translate.use('fr').subscribe({ complete: () => resolve(undefined) }));
    expect(content.pack().levels[1]).toMatchObject({ title: 'Intermédiaire', lang: 'fr' });
    await new Promise((resolve) => translate.use('sw').subscribe({ complete: () => resolve(undefined) }));
    expect(content.pack().levels[1]).toMatchObject({ title: 'Intermediate', lang: 'en' });
  });

  it('finds a pose list and a pose by id, and the first one for a name the pack lacks', () => {
    // The added list copies the first and differs only in `id` and `title`, so finding "Advanced"
    // shows the lookup did not just fall back to the first list.
    const { content } = setup({
      ...base,
      poseLists: [...base.poseLists, { ...base.poseLists[0], id: 'advanced', title: 'Advanced' }],
    });
    expect(content.poseList('advanced').title).toBe('Advanced');
    expect(content.poseList('missing').id).toBe('essentials');
    expect(content.poseList(undefined).id).toBe('essentials');
    expect(content.pose('missing').id).toBe('bound-angle');
  });
});
