/*
 * Draws a small screen whose parts are marked to be built in turns, and checks what BuildPace lets
 * through against real animation frames. Creating the component queues the turns. The helpers then
 * step frame by frame and read the built elements back from the DOM. The cases cover page order,
 * items added later, a destroyed screen, the settled promise and a followed signal.
 */
import { Component, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { InTurn } from '../ui/in-turn';
import { InTurnPipe } from '../ui/in-turn-list';
import { BuildPace } from './pace';

/** A piece with a part of its own, placed ahead of the parts its host asks for first. */
@Component({ selector: 'app-inner', imports: [InTurn], template: `<i *appInTurn>inner</i>` })
class Inner {}

/**
 * Needs five turns: inner, first, then a and b, then c (the list takes two items a turn), then
 * last.
 */
@Component({
  imports: [Inner, InTurn, InTurnPipe],
  template: `<app-inner />
    <b *appInTurn>first</b>
    @for (item of items() | inTurn: 2; track item) {
      <u>{{ item }}</u>
    }
    <s *appInTurn>last</s>`,
})
class Paced {
  readonly items = signal(['a', 'b', 'c']);
  readonly mark = signal('Steps');
  readonly section = inject(BuildPace).follow(this.mark);
}

/** Resolves once `count` animation frames have run, each followed by the task after it. */
async function frames(count: number): Promise<void> {
  // Same shape as the wait in pace.ts, a frame and then a task, so a turn already waiting for that
  // frame has run by the time this resolves.
  for (let frame = 0; frame < count; frame++)
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** What is built so far, in page order. */
const built = (fixture: ComponentFixture<unknown>): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('i, b, u, s')].map((part) => part.textContent!.trim());

/** Each frame's parts, from the first frame after the screen is made until nothing more comes. */
async function frameByFrame(fixture: ComponentFixture<unknown>): Promise<string[][]> {
  // Turns are sorted by place in the document, and a part outside it counts as last.
  document.body.append(fixture.nativeElement);
  const seen = [built(fixture)];
  while (seen.length < 12) {
    await frames(1);
    seen.push(built(fixture));
  }
  // Frames that changed nothing are dropped, so an idle frame does no harm, while two parts built
  // in one frame would leave out an expected step.
  return seen.filter((parts, i) => i === 0 || parts.join() !== seen[i - 1].join());
}

describe('building in turns', () => {
  it('builds one part a frame in the order the parts stand in the page, a list a few items a turn', async () => {
    const fixture = TestBed.createComponent(Paced);
    expect(await frameByFrame(fixture)).toEqual([
      [],
      ['inner'],
      ['inner', 'first'],
      ['inner', 'first', 'a', 'b'],
      ['inner', 'first', 'a', 'b', 'c'],
      ['inner', 'first', 'a', 'b', 'c', 'last'],
    ]);
  });

  it('brings items added to a list later in turns too', async () => {
    const fixture = TestBed.createComponent(Paced);
    await frameByFrame(fixture);
    fixture.componentInstance.items.set(['a', 'b', 'c', 'd', 'e', 'f']);
    await fixture.whenStable();
    expect(built(fixture)).toEqual(['inner', 'first', 'a', 'b', 'c', 'last']);
    await vi.waitFor(() => expect(built(fixture)).toEqual(['inner', 'first', 'a', 'b', 'c', 'd', 'e', 'f', 'last']));
  });

  it('builds nothing more once its screen is gone, and the parts of another screen go on', async () => {
    const gone = TestBed.createComponent(Paced);
    const kept = TestBed.createComponent(Paced);
    document.body.append(gone.nativeElement, kept.nativeElement);
    await frames(1);
    gone.destroy();
    await vi.waitFor(() => expect(built(kept)).toHaveLength(6));
    // One frame builds one part for both screens together, so the destroyed one holds one at most.
    expect(built(gone).length).toBeLessThan(2);
  });

  it('says it has settled once the last part is in, and at once when nothing is being built', async () => {
    const pace = TestBed.inject(BuildPace);
    await pace.settled();
    const fixture = TestBed.createComponent(Paced);
    document.body.append(fixture.nativeElement);
    // Lets the parts queue first: settled() resolves at once while no turn is waiting.
    await fixture.whenStable();
    let seen: string[] = [];
    await pace.settled().then(() => (seen = built(fixture)));
    expect(seen).toEqual(['inner', 'first', 'a', 'b', 'c', 'last']);
  });

  it('takes up a change a frame after it, and lands on the last of quick changes', async () => {
    const fixture = TestBed.createComponent(Paced);
    const { mark, section } = fixture.componentInstance;
    await fixture.whenStable();
    mark.set('Benefits');
    await fixture.whenStable();
    expect(section()).toBe('Steps');
    await vi.waitFor(() => expect(section()).toBe('Benefits'));
    mark.set('Steps');
    await fixture.whenStable();
    mark.set('Benefits');
    await fixture.whenStable();
    // Polling would prove nothing here, since the section already reads Benefits before the
    // passing Steps lands. Two frames let both delayed writes run, in order.
    await frames(2);
    expect(section()).toBe('Benefits');
  });
});
