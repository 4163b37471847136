/*
 * Runs every registered loader for real and compares the loaded component's selector with its key,
 * so a loader pointing at the wrong screen fails.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { ScreenLoader, ScreenName, screens } from './screen-registry';

describe('screen registry', () => {
  it.each(Object.keys(screens) as ScreenName[])('%s loads the screen of that name', async (name) => {
    const screen = await screens[name]();
    expect(reflectComponentType(screen)?.selector).toBe(name);
  });

  // The type checker does the work: each expect-error directive is itself an error once its next
  // line compiles.
  it('is the one list of names: an unlisted name or a loader of no class does not compile', () => {
    // @ts-expect-error no screen is listed under this name
    const unlisted: ScreenName = 'page-nowhere';
    // @ts-expect-error a loader must give a class
    const notAClass: ScreenLoader = async () => 'page-home';
    expect([unlisted, typeof notAClass]).toEqual(['page-nowhere', 'function']);
  });
});
