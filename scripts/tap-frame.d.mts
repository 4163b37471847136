import type { BrowserContext, Page } from '@playwright/test';

export interface TapToPaint {
  /** From the tap to the end of the frame that first paints the screen. */
  readonly ms: number;
  /** That frame, counted from the tap: the first after it is 1. */
  readonly frame: number;
}

export function armTap(page: Page, selector: string): Promise<void>;
export function tapped(page: Page): Promise<TapToPaint>;

export interface TapCost {
  /** Input -> next paint by Event Timing: the longest of the tap's events, 0 when none reached 16 ms. */
  readonly paint: number;
  /** The longest gap between animation frames in the window after the tap. */
  readonly longestFrame: number;
  /** Gaps in that window over the long-frame mark. */
  readonly longFrames: number;
}

export function recordTaps(context: BrowserContext): Promise<void>;
export function tapCost(
  page: Page,
  tap: () => Promise<unknown>,
  options?: { windowMs?: number; longMs?: number },
): Promise<TapCost>;
