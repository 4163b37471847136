/*
 * Types for measuring what a page still holds after rounds through the app's screens.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Catalogue } from './tour.mjs';

export interface Held {
  readonly heap: number;
  readonly objects: number;
  readonly nodes: number;
  readonly listeners: number;
}

export const MEMORY_ARGS: readonly string[];

export function heldMemory(cdp: CDPSession): Promise<Held>;
export function memoryRound(
  page: Page,
  catalogues: Record<'en' | 'ar', Catalogue>,
  code: 'en' | 'ar',
): Promise<'en' | 'ar'>;
/**
 * Round 1 runs without calling `onRound`, which starts at 2; with `rounds` at 1, both readings
 * follow that same round.
 */
export function measureRounds(
  page: Page,
  catalogues: Record<'en' | 'ar', Catalogue>,
  rounds: number,
  onRound?: (round: number) => void,
): Promise<{ first: Held; last: Held }>;
