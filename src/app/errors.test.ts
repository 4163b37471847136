/*
 * Checks the two ways a failure becomes text, errorText's plain line and errorJson's JSON, with
 * real errors, HTTP errors, plain objects, strings and undefined, down to an object that refers to
 * itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { errorText } from './errors';
import { errorJson } from './ui/promotion';

const circular: Record<string, unknown> = { code: 7 };
// JSON.stringify throws on this loop, and the object has no message, so errorText ends in its
// catch branch with String().
circular['self'] = circular;

/**
 * Not an instance of Error, so its text comes from the message property.
 */
const notFound = new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: './assets/i18n/xx.json' });
const offline = new HttpErrorResponse({
  status: 0,
  url: 'https://links.test/whatsapp.php',
  error: new TypeError('Failed to fetch'),
});

describe('errors as console text', () => {
  it.each([
    { error: new TypeError('Failed to fetch'), text: 'TypeError: Failed to fetch' },
    { error: notFound, text: 'Http failure response for ./assets/i18n/xx.json: 404 Not Found' },
    { error: { code: 'E_QUOTA' }, text: '{"code":"E_QUOTA"}' },
    { error: circular, text: '[object Object]' },
    { error: 'quota exceeded', text: 'quota exceeded' },
    { error: undefined, text: 'undefined' },
  ])('$text', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });

  it('as JSON keeps the name and message of an error, also inside an HTTP error, and never throws', () => {
    expect(JSON.parse(errorJson(new TypeError('Failed to fetch')))).toEqual({
      name: 'TypeError',
      message: 'Failed to fetch',
    });
    const parsed = JSON.parse(errorJson(offline));
    expect(parsed).toMatchObject({
      status: 0,
      name: 'HttpErrorResponse',
      error: { name: 'TypeError', message: 'Failed to fetch' },
    });
    // A quoted JSON string, so parsing gives back plain text, not an object.
    expect(JSON.parse(errorJson(circular))).toBe('[object Object]');
    expect(JSON.parse(errorJson(undefined))).toBe('undefined');
  });
});
