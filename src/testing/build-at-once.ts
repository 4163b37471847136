import { Signal } from '@angular/core';
import type { BuildPace, BuildStep } from '../app/host/pace';

/** Every part is built with its screen, so a test sees the whole screen at once. */
export class BuildAtOnce implements Pick<BuildPace, 'take' | 'follow' | 'settled'> {
  take(step: BuildStep): void {
    while (step()) {
      // A list: its next items at once too.
    }
  }

  follow<T>(source: Signal<T>): Signal<T> {
    return source;
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }
}
