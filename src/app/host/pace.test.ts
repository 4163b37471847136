/*
 * Runs the real frame-by-frame builder against a small component that asks for three parts and
 * follows one signal. Builds advance in an animation frame plus the task after it, so the tests
 * step by the same pair and read the counts between steps. The last cases cover the settled
 * promise and the slice of a list that a given count shows.
 */
import { Component, Signal, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { BuildPace, shownSoFar } from './pace';

@Component({ template: `{{ built() }}` })
class Paced {
  /**
   * Asked for in field initializers because parts() and follow() need an injection context, which
   * ties them to this component's destruction.
   */
  readonly built: Signal<number> = inject(BuildPace).parts(3);
  readonly mark = signal('Steps');
  readonly section = inject(BuildPace).follow(this.mark);
}

/** Resolves once `frames` animation frames have run, each followed by the task after it. */
async function frames(count: number): Promise<void> {
  // Same frame-then-task pair as the builder uses. A turn requested earlier has its callbacks
  // queued first, so it is done when this resolves.
  for (let frame = 0; frame < count; frame++)
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

describe('BuildPace', () => {
  it('counts one part a frame from none up to the number asked, then stops', async () => {
    const fixture = TestBed.createComponent(Paced);
    const seen = [fixture.componentInstance.built()];
    for (let frame = 0; frame < 5; frame++) {
      await frames(1);
      seen.push(fixture.componentInstance.built());
    }
    expect(seen[0]).toBe(0);
    // Never more than one part a frame, never past the last.
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeLessThanOrEqual(1);
    // Frames and turns need not line up exactly, so the final count is waited for; three further
    // frames then show that it stays there.
    await vi.waitFor(() => expect(fixture.componentInstance.built()).toBe(3));
    await frames(3);
    expect(fixture.componentInstance.built()).toBe(3);
  });

  it('builds nothing more once its screen is gone', async () => {
    const fixture = TestBed.createComponent(Paced);
    const { built } = fixture.componentInstance;
    // Destroyed before its first turn: the queued step finds itself stopped and returns false
    // without counting.
    fixture.destroy();
    await frames(5);
    expect(built()).toBe(0);
  });

  it('takes up a change a frame after it, and lands on the last of quick changes', async () => {
    const fixture = TestBed.createComponent(Paced);
    const { mark, section } = fixture.componentInstance;
    await fixture.whenStable();
    mark.set('Benefits');
    await fixture.whenStable();
    // The effect has run by now, but it only scheduled the update for after the next paint.
    expect(section()).toBe('Steps');
    await vi.waitFor(() => expect(section()).toBe('Benefits'));
    // Each change schedules its own update, and they run in order, so the last value is the one
    // left.
    mark.set('Steps');
    await fixture.whenStable();
    mark.set('Benefits');
    await fixture.whenStable();
    await frames(2);
    expect(section()).toBe('Benefits');
  });

  it('gives everything being built one part a frame in all, in turns, past what is gone', async () => {
    const first = TestBed.createComponent(Paced);
    const gone = TestBed.createComponent(Paced);
    const second = TestBed.createComponent(Paced);
    // Its step stays queued between the other two; when reached it builds nothing and the same
    // frame goes to the next one.
    gone.destroy();
    const counts = () => [first, second].map((fixture) => fixture.componentInstance.built());
    const seen = [counts()];
    while (seen.at(-1)!.some((count) => count < 3)) {
      await frames(1);
      seen.push(counts());
    }
    for (let i = 1; i < seen.length; i++) {
      // Growth summed over both screens: from [1, 0] to [1, 1] is 0 + 1 = 1.
      const grown = seen[i].reduce((sum, count, j) => sum + count - seen[i - 1][j], 0);
      expect(grown).toBeLessThanOrEqual(1);
    }
    expect(seen.at(-1)).toEqual([3, 3]);
    expect(gone.componentInstance.built()).toBe(0);
  });

  it('says it has settled once the last part is in, and at once when nothing is being built', async () => {
    const pace = TestBed.inject(BuildPace);
    await pace.settled();
    const fixture = TestBed.createComponent(Paced);
    let settledAt: number | undefined;
    // Records the count at the moment of settling, so resolving before the last part would leave a
    // number below 3.
    void pace.settled().then(() => (settledAt = fixture.componentInstance.built()));
    await vi.waitFor(() => expect(settledAt).toBe(3));
  });

  it.each([
    { built: 0, leading: 1, perPart: 1, shown: [] },
    { built: 1, leading: 1, perPart: 1, shown: [] },
    { built: 3, leading: 1, perPart: 1, shown: ['a', 'b'] },
    { built: 2, leading: 1, perPart: 2, shown: ['a', 'b'] },
    { built: 9, leading: 1, perPart: 2, shown: ['a', 'b', 'c', 'd', 'e'] },
  ])('shows $shown of a list after $leading leading parts, $perPart a part, at $built built', (row) => {
    // With 2 built, 1 leading and 2 a part, (2 - 1) * 2 = 2 items show. With 0 built the
    // difference is held at 0, since slice(0, -1) would show four.
    expect(shownSoFar(['a', 'b', 'c', 'd', 'e'], row.built, row.leading, row.perPart)).toEqual(row.shown);
  });
});
