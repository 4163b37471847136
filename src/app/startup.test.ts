/*
 * Checks how the start language is chosen, first as a plain function of the stored value, then
 * through the start-up service reading a fake storage.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Constants } from './config';
import { provideFakeHost } from './host/testing';
import { Startup, startLanguage } from './startup';

describe('start language', () => {
  it.each([
    [null, 'en'],
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    // Taken unchanged: the translation side decides what an unknown code shows.
    ['xx', 'xx'],
    [' fr', ' fr'],
  ])('stored %j starts in %j', (stored, code) => {
    expect(startLanguage(stored)).toBe(code);
  });

  it.each([
    { read: async () => 'sw', code: 'sw' },
    { read: async () => null, code: 'en' },
    { read: async () => Promise.reject(new Error('unavailable')), code: 'en' },
  ])('is read from storage before the root starts: $code', async ({ read, code }) => {
    const host = provideFakeHost();
    host.storage.get.mockImplementation(read);
    TestBed.configureTestingModule({ providers: host.providers });
    const startup = TestBed.inject(Startup);
    // The rejected read logs its error; the spy keeps that out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startup.load();
    log.mockRestore();
    expect(host.storage.get).toHaveBeenCalledWith(Constants.KEY_DEFAULT_LANGUAGE);
    // After a rejected read nothing was assigned, so this is the field's initial value; null
    // instead passes through the fallback function.
    expect(startup.languageCode).toBe(code);
  });
});
