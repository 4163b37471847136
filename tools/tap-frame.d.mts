import type { Page } from '@playwright/test';

export interface TapToPaint {
  /** From the tap to the end of the frame that first paints the screen. */
  readonly ms: number;
  /** That frame, counted from the tap: the first after it is 1. */
  readonly frame: number;
}

export function armTap(page: Page, selector: string): Promise<void>;
export function tapped(page: Page): Promise<TapToPaint>;
