/*
 * Types the walk through the app's screens: `tour` takes the stops of `ENTRY`, then those of
 * `ROUND`, awaiting each one's `go` before `visit`, since each starts where the last ended.
 */
import type { Locator, Page } from '@playwright/test';

export type Catalogue = Record<string, string>;

export interface Stop {
  readonly name: string;
  readonly kind: 'screen' | 'menu' | 'modal' | 'chooser';
  go(page: Page, t: Catalogue): Promise<void>;
}

export function topScreen(page: Page): Locator;
export function settled(page: Page): Promise<void>;
export function atRest(page: Page): Promise<void>;
export const ENTRY: readonly Stop[];
export const ROUND: readonly Stop[];
export function tour(page: Page, t: Catalogue, visit?: (stop: Stop) => Promise<void>): Promise<void>;
