/*
 * Calls each loader in the screen registry and checks that the component it gives has its registry
 * name as selector.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { screens } from './app.module';
import type { ScreenName } from './host/navigation';

describe('screen registry', () => {
  it.each(Object.keys(screens) as ScreenName[])('%s loads the screen of that name', async (name) => {
    const screen = await screens[name]!();
    expect(reflectComponentType(screen)?.selector).toBe(name);
  });
});
