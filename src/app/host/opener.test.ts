/*
 * Checks which addresses count as openable by scheme, then follows one allowed and one refused
 * address through the opener's browser path, with window.open replaced by a spy.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Opener, isOpenable } from './opener';

describe('Opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://brenvik.example/', true],
    ['http://brenvik.example/', true],
    ['whatsapp://send?phone=123', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://evil#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%j may be handed to the system: %s', (address, ok) => {
    // URL lowercases the scheme, so JavaScript: is compared as javascript:. A relative path has no
    // base to resolve against, so parsing throws and the answer is false.
    expect(isOpenable(address)).toBe(ok);
  });

  it('opens an allowed address outside the app and refuses the rest', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = TestBed.inject(Opener);
    expect(opener.open('https://brenvik.example/', '_system', 'location=no')).toBe(true);
    // The _system target never reaches the window: the address opens in _blank, with
    // noopener,noreferrer appended to the caller's options.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://brenvik.example/',
      '_blank',
      'location=no,noopener,noreferrer',
    );
    expect(opener.open('javascript:alert(1)', '_system', 'location=no')).toBe(false);
    // Still the one call from the allowed address.
    expect(open).toHaveBeenCalledOnce();
  });
});
