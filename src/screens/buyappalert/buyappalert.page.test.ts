/*
 * Mounts the purchase offer with a fake network, loading overlay, modal and opener that all write
 * to one `steps` log, so a test can check the order of effects across them and not only that each
 * happened. `setup` builds a new set for each case. A test then taps a row or calls `onwhatsapp`,
 * waits until the request is out, answers it by hand and compares the log. The replaced globals
 * have to be put back after every test, or the next one would run on them.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Opener } from '../../app/host/opener';
import { provideIonic } from '../../app/host/ionic';
import { BuildPace } from '../../app/host/pace';
import { BuildAtOnce } from '../../testing/build-at-once';
import { FakeNetwork, Steps, fakeModal, fakeOverlays, provideTestTranslations } from '../../testing/host';
import { SETTINGS, Settings } from '../../app/settings/settings.model';
import { BuyappalertPage } from './buyappalert.page';

/**
 * Each address is different, so an expected value shows which setting the page really used.
 */
const settings: Settings = {
  makerSite: 'https://maker.test/',
  marketplacePage: 'https://market.test/item/app',
  // A trailing slash must not double the one of the path.
  whatsappLinkService: 'https://links.test/',
  subscriptionService: 'https://news.test',
  promotionPictures: {
    marketplaceIcon: 'https://img.test/market.png',
    whatsappIcon: 'https://img.test/chat.png',
    subscribeHeader: 'https://img.test/header.png',
  },
};

/**
 * The service setting ends in a slash and the path begins with one; this exact string holds only
 * when the join keeps a single slash.
 */
const LOOKUP = 'https://links.test/whatsapp.php?product_name=Lunavira&source=template';

function setup() {
  const steps: Steps = [];
  const network = new FakeNetwork(steps);
  vi.stubGlobal('fetch', network.fetch);
  // Console lines go into the same log as the overlay and network steps, so a failure line can be
  // placed before the overlay's dismissal.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void steps.push(`log ${line}`));
  const { loadingCtrl } = fakeOverlays(steps);
  const modal = fakeModal(steps);
  // The comma expression records the address and then returns true as the result of the call.
  const opener = { open: vi.fn((address: string) => (steps.push(`open ${address}`), true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideHttpClient(withFetch()),
      provideTestTranslations(),
      { provide: SETTINGS, useValue: settings },
      { provide: IonModalToken, useValue: modal },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: Opener, useValue: opener },
      { provide: BuildPace, useClass: BuildAtOnce },
    ],
  });
  const fixture = TestBed.createComponent(BuyappalertPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  /** Resolves once the lookup is out, that is once the overlay covers the screen. */
  const requestOut = () => vi.waitFor(() => expect(network.requests).toHaveLength(1));
  return { page, element, fixture, steps, network, modal, opener, requestOut };
}

/**
 * The first three steps of a lookup, in order: the overlay is created, then presented, and only
 * then does the request leave.
 */
const sentAndCovered = ['loading Opening WhatsApp...', 'loading.present', `GET ${LOOKUP}`];

describe('BuyappalertPage', () => {
  // Runs after a failed test too, so fake timers, the stubbed `fetch` and the `console.log` spy
  // cannot leak into the next case.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("shows both offers in the current language, with the settings' icons and a named cross", async () => {
    const { element, fixture } = setup();
    await fixture.whenStable();
    const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
    // `textContent` gives nothing for a line break, so the words on either side of it run
    // together; the next check counts the breaks themselves.
    expect(text('h1, h2')).toEqual(['Buy thisTemplate Now', 'Buy this app with aComplete Backend']);
    expect(element.querySelectorAll('h1 br, h2 br')).toHaveLength(2);
    expect(text('.offer p')).toEqual([
      'The screens of this app as a template only, without a backend.',
      'The full app solution: every screen together with a complete backend, ready to launch.',
    ]);
    expect(text('button.row')).toEqual(['Get it onMercovia', 'Message us onWhatsApp']);
    expect(text('button.row b')).toEqual(['Mercovia', 'WhatsApp']);
    expect([...element.querySelectorAll('button.row img')].map((img) => img.getAttribute('src'))).toEqual([
      settings.promotionPictures.marketplaceIcon,
      settings.promotionPictures.whatsappIcon,
    ]);
    expect(element.querySelector('.close')?.getAttribute('aria-label')).toBe('Close');
  });

  it('closes through its own modal; the marketplace row opens the page at once, with no overlay or request', () => {
    const { element, steps } = setup();
    // The click lands on the picture inside the row and bubbles up to it. Nothing is awaited
    // before the check, so the opening must happen within the click itself.
    element.querySelector<HTMLElement>('.mercovia img')!.click();
    expect(steps).toEqual([`open ${settings.marketplacePage}`]);
    element.querySelector<HTMLElement>('.close')!.click();
    expect(steps).toEqual([`open ${settings.marketplacePage}`, 'modal.dismiss']);
  });

  it('asks for the chat link with no headers of its own, dismisses the overlay, then opens the link; the alert stays', async () => {
    const { element, page, steps, network, requestOut } = setup();
    element.querySelector<HTMLElement>('.whatsapp span')!.click();
    await requestOut();
    expect(page.loadingShown).toBe(true);
    const [request] = network.requests;
    // HttpClient adds `Accept` by itself, so that one is left out of the check. Custom headers on
    // a cross-origin GET can make the browser send a preflight request first.
    expect(Object.keys(request.headers).filter((name) => name !== 'accept')).toEqual([]);
    expect(request.body).toBeUndefined();

    request.respond(200, JSON.stringify({ link: 'https://wa.me/15550100?text=Hi', other: 1 }));
    await vi.waitFor(() => expect(steps.at(-1)).toMatch(/^open /));
    // The whole log is compared, so a `modal.dismiss` anywhere would fail here; that is how the
    // alert is shown to stay.
    expect(steps).toEqual([...sentAndCovered, 'loading.dismiss', 'open https://wa.me/15550100?text=Hi']);
    expect(page.loadingShown).toBe(false);
  });

  // Failures reach the console by two ways: a rejected request is logged from the catch block,
  // while the empty success parses to null, holds no link and is logged as an unusable reply.
  it.each([
    { failure: 'no connection', answer: (r: FakeNetwork['requests'][0]) => r.fail() },
    {
      failure: 'an error status',
      // The body holds a link that would be accepted, so this row shows that the error status
      // decides.
      answer: (r: FakeNetwork['requests'][0]) => r.respond(500, '{"link":"https://wa.me/1"}'),
    },
    { failure: 'not found', answer: (r: FakeNetwork['requests'][0]) => r.respond(404, '') },
    {
      failure: 'a body that is not JSON',
      answer: (r: FakeNetwork['requests'][0]) => r.respond(200, '<html>wa.me</html>', 'text/html'),
    },
    { failure: 'an empty success', answer: (r: FakeNetwork['requests'][0]) => r.respond(200, '') },
  ])('$failure: one console line, then the overlay goes; nothing opens and the alert stays', async ({ answer }) => {
    const { page, steps, network, modal, opener, requestOut } = setup();
    void page.onwhatsapp();
    await requestOut();
    answer(network.requests[0]);
    await vi.waitFor(() => expect(steps.at(-1)).toBe('loading.dismiss'));
    expect(steps.slice(0, 3)).toEqual(sentAndCovered);
    // Three steps for the sent lookup, one console line and one dismissal make five. `onwhatsapp`
    // calls for the dismissal again in its `finally` block, and that second call must leave no
    // step.
    expect(steps).toHaveLength(5);
    const line = steps[3];
    expect(line).toMatch(/^log Error rating: /);
    // What follows the prefix must parse as JSON, whatever kind of error was caught.
    expect(() => JSON.parse(line.slice('log Error rating: '.length))).not.toThrow();
    expect(opener.open).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The link comes from the network: only an absolute https: address or a whatsapp: link is opened.
  it.each([
    ['https://wa.me/15550100', 'https://wa.me/15550100'],
    ['whatsapp://send?phone=15550100', 'whatsapp://send?phone=15550100'],
    ['WhatsApp://send?phone=1', 'whatsapp://send?phone=1'],
    ['HTTPS://WA.ME/1', 'https://wa.me/1'],
    ['http://wa.me/15550100', null],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://send#Intent;scheme=whatsapp;end', null],
    ['mailto:seller@brenvik.example', null],
    ['file:///etc/passwd', null],
    ['/chat/15550100', null],
    ['//wa.me/15550100', null],
    ['wa.me/15550100', null],
    ['', null],
    [42, null],
    [null, null],
    [['https://wa.me/1'], null],
    [{ href: 'https://wa.me/1' }, null],
    [undefined, null],
  ])('link %j: opens %j', async (link, opened) => {
    // Links are compared after URL parsing: an upper-case scheme comes out in lower case and is
    // accepted, while a tab inside `javascript:` is dropped by the parser, so the scheme is
    // recognised and refused. Addresses without a scheme throw, as there is no base to resolve
    // them against. The array row would become a valid address if turned into a string, so the
    // type check has to come before parsing.
    const { page, steps, network, opener, requestOut } = setup();
    void page.onwhatsapp();
    await requestOut();
    // For the undefined row the reply is an object without any `link`.
    network.requests[0].respond(200, JSON.stringify(link === undefined ? {} : { link }));
    await vi.waitFor(() => expect(steps).toContain('loading.dismiss'));
    // With a usable link the opening follows the dismissal, so the dismissal alone is not yet the
    // end; for a refused link it must remain the last step.
    await vi.waitFor(() => expect(steps.at(-1)).toMatch(opened ? /^open / : /^loading\.dismiss$/));
    if (opened) {
      expect(opener.open).toHaveBeenCalledExactlyOnceWith(opened, '_system', 'location=no');
    } else {
      expect(opener.open).not.toHaveBeenCalled();
      expect(steps.filter((step) => step.startsWith('log Error rating: '))).toHaveLength(1);
    }
  });

  it('gives up a lookup that does not answer within 15 s, like a failure, and the screen is free again', async () => {
    // Set before the page exists, so that the request's timeout runs on the fake clock.
    vi.useFakeTimers();
    const { page, steps, network, opener } = setup();
    void page.onwhatsapp();
    // Advancing by 0 ms lets the pending promises run until the request is out. `requestOut` is
    // not used, because `vi.waitFor` moves a fake clock forward while it polls and would upset the
    // count below.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(14999);
    expect(page.loadingShown).toBe(true);
    // 14999 ms left the overlay up; this one millisecond completes the 15000 and aborts the
    // request.
    await vi.advanceTimersByTimeAsync(1);
    expect(network.requests[0].signal.aborted).toBe(true);
    expect(steps.slice(3)).toEqual([expect.stringMatching(/^log Error rating: .*TimeoutError/), 'loading.dismiss']);
    expect(opener.open).not.toHaveBeenCalled();

    // A second lookup can only leave if the timeout also cleared `lookupOut`, which happens in the
    // `finally` block.
    void page.onwhatsapp();
    await vi.advanceTimersByTimeAsync(0);
    expect(network.requests).toHaveLength(2);
  });

  it('sends one lookup and shows one overlay however fast the row is tapped twice', async () => {
    const { element, steps, network, requestOut } = setup();
    const row = element.querySelector<HTMLElement>('.whatsapp')!;
    row.click();
    // `lookupOut` is set before the first `await`, so this second click in the same turn already
    // returns early.
    row.click();
    await requestOut();
    // This tap comes while the request is waiting for its answer, and is ignored as well.
    row.click();
    network.requests[0].respond(200, '{"link":"https://wa.me/1"}');
    await vi.waitFor(() => expect(steps.at(-1)).toBe('open https://wa.me/1'));
    expect(steps.filter((step) => step.startsWith('loading Opening'))).toHaveLength(1);
    expect(network.requests).toHaveLength(1);

    // Once handled, a new tap asks again.
    row.click();
    await vi.waitFor(() => expect(network.requests).toHaveLength(2));
  });
});
