import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { describe, expect, it, vi } from 'vitest';
import { Navigation, SCREENS } from './navigation';

@Component({ template: '' })
class SomeScreen {}

function setup() {
  const screens = {
    'page-home': async () => SomeScreen,
    'page-alarms': () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
  };
  TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: screens }] });
  const navigation = TestBed.inject(Navigation);
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  navigation.attach(nav as unknown as IonNav);
  return { navigation, nav };
}

describe('Navigation', () => {
  it('sets root and pushes the screen registered under a name', async () => {
    const { navigation, nav } = setup();
    await navigation.setRoot('page-home');
    await navigation.push('page-home');
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(SomeScreen);
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(SomeScreen);
  });

  it('stays where it is, without throwing, for a screen this build lacks or cannot load', async () => {
    const { navigation, nav } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(navigation.setRoot('page-profile')).resolves.toBeUndefined();
    await expect(navigation.present('page-buyappalert')).resolves.toBeUndefined();
    await expect(navigation.push('page-alarms')).resolves.toBeUndefined();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('No screen is registered as page-profile');
    log.mockRestore();
  });
});
