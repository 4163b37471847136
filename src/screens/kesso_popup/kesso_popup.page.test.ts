/*
 * Drives the subscription popup with its real HttpClient and form, while the network, the
 * overlays, the modal and the console are replaced by fakes. These write to one shared list of
 * steps, so a test can compare the order of overlay, request, toast and closing as a single
 * sequence. A typical test types an address, taps the button, waits for the request, answers it by
 * hand and then waits for the overlay to go. Others check the address rule directly on the form
 * control.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../app/host/ionic';
import { FakeNetwork, FakeRequest, Steps, fakeModal, fakeOverlays, provideTestTranslations } from '../../testing/host';
import { SETTINGS, Settings } from '../../app/settings/settings.model';
import { KessoPopupPage } from './kesso_popup.page';

/**
 * Each address has its own host or path, so a mix-up between two settings would show in the
 * result.
 */
const settings: Settings = {
  makerSite: 'https://maker.test/',
  marketplacePage: 'https://market.test/item/app',
  whatsappLinkService: 'https://links.test',
  subscriptionService: 'https://news.test',
  promotionPictures: {
    marketplaceIcon: 'https://img.test/market.png',
    whatsappIcon: 'https://img.test/chat.png',
    subscribeHeader: 'https://img.test/header.png',
  },
};

const ENDPOINT = 'https://news.test/api/subscribe';
const ADDRESS = 'ana@brenvik.example';
/**
 * The step the fake network records: method, address, then the body as text. Being compared as a
 * string, it also fixes the order of the fields, email before source.
 */
const POSTED = `POST ${ENDPOINT} {"email":"${ADDRESS}","source":"brenvik_template_Lunavira"}`;

function setup() {
  // One array handed to the fakes below. Separate logs could not show, for instance, that the
  // toast came before the modal closed.
  const steps: Steps = [];
  const network = new FakeNetwork(steps);
  // With withFetch the client sends through the global fetch, so replacing that function catches
  // the page's requests.
  vi.stubGlobal('fetch', network.fetch);
  // Log lines join the same list, which gives "Dismissed toast" a place in the order.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void steps.push(`log ${line}`));
  const { loadingCtrl, toastCtrl, dismissToasts } = fakeOverlays(steps);
  const modal = fakeModal(steps);
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideHttpClient(withFetch()),
      provideTestTranslations(),
      { provide: SETTINGS, useValue: settings },
      { provide: IonModalToken, useValue: modal },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: ToastController, useValue: toastCtrl },
    ],
  });
  const fixture = TestBed.createComponent(KessoPopupPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const input = element.querySelector('input')!;
  // Assigning value fires no event by itself. The page copies the text into its form control in
  // its input handler, so without the dispatched event the control would stay empty.
  const type = (value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  const subscribe = () => element.querySelector<HTMLElement>('button.subscribe')!.click();
  // The request leaves only after the overlay has been presented, which is asynchronous, so
  // callers must wait for it before answering. The count is exact: more requests than expected
  // fail too.
  const requestOut = (count = 1) => vi.waitFor(() => expect(network.requests).toHaveLength(count));
  return { page, element, fixture, steps, network, modal, input, type, subscribe, requestOut, dismissToasts };
}

describe('KessoPopupPage', () => {
  afterEach(() => {
    // Undoes the global changes, namely fake timers, the stubbed fetch and the console spy, so
    // that they don't leak into the next test.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows its fixed English card, an empty e-mail box and named cross; enter in the box sends nothing', async () => {
    const { element, fixture, page, input, type, network } = setup();
    await fixture.whenStable();
    expect(element.querySelector('h1')?.textContent).toBe('Stay in touch.');
    const text = element.querySelector('.panel p')!;
    // Maps the child nodes in order, so the position of the line break is checked along with the
    // words.
    expect([...text.childNodes].map((node) => (node.nodeName === 'BR' ? '<br>' : node.textContent))).toEqual([
      'Stay connected for Future ',
      '<br>',
      'updates and new products.',
    ]);
    expect(element.querySelector('button.subscribe')?.textContent).toBe('Subscribe Now');
    expect(element.querySelector('.picture img')?.getAttribute('src')).toBe(settings.promotionPictures.subscribeHeader);
    expect(element.querySelector('.close')?.getAttribute('aria-label')).toBe('Close');
    expect([input.value, input.placeholder, input.inputMode]).toEqual(['', 'Enter your email address', 'email']);
    expect(page.subscribeForm.controls.email_Id.value).toBe('');

    type(ADDRESS);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();
    // Without a form element, Enter has nothing to submit. The typed address is valid, so the
    // absence of a request is not due to validation.
    expect(element.querySelector('form')).toBeNull();
    expect(network.requests).toEqual([]);
    expect(page.subscribeForm.controls.email_Id.value).toBe(ADDRESS);
  });

  // Builds an address of exactly the given total length. The domain with its at sign takes 16
  // characters, so 70 means 54 letters before it, the longest accepted, and 71 is one too many.
  const local = (length: number) => 'a'.repeat(length - '@brenvik.example'.length) + '@brenvik.example';

  // The less obvious refusals: a plus sign is allowed only in the first run of the local part, so
  // "ana.maria+news" fails; a hyphen only in the first domain label, so "mail.bren-vik" fails; and
  // the last part must be letters, so "ex4mple" fails. The empty string is refused by the required
  // rule alone, since the length and pattern validators let empty values pass.
  it.each([
    [ADDRESS, true],
    [local(70), true],
    [local(71), false],
    ['ana+news@brenvik.example', true],
    ['+ana@brenvik.example', true],
    ['ana.maria+news@brenvik.example', false],
    ['ana.maria_x-y@brenvik.example', true],
    ['ana@bren-vik.example', true],
    ['ana@mail.bren-vik.example', false],
    ['ana@mail2.brenvik.example', true],
    ['ANA.Maria@Mail.BRENVIK.Example', true],
    ['ana@brenvik.ex4mple', false],
    ['ana@brenvik.e', false],
    ['ana@brenvik', false],
    ['ana.brenvik.example', false],
    ['ana@@brenvik.example', false],
    ['ana..maria@brenvik.example', false],
    ['.ana@brenvik.example', false],
    ['ana@.brenvik.example', false],
    ['ana@brenvik.example.', false],
    ['ana maria@brenvik.example', false],
    [' ana@brenvik.example', false],
    ['ana@brenvik.example ', false],
    ['anä@brenvik.example', false],
    ['ana@brénvik.example', false],
    ['', false],
  ])('%j is a valid address: %s', (value, valid) => {
    const { page } = setup();
    page.subscribeForm.controls.email_Id.setValue(value);
    expect(page.subscribeForm.valid).toBe(valid);
  });

  // These values are far over 70 characters, but Angular runs every validator in the list, so the
  // pattern still scans the whole string. A pattern that tried many ways of splitting the runs
  // would take far longer than the limit. The endings "!" and "1" force a failure at the very end,
  // where such retrying would start.
  it.each([
    ['a long run with no at sign', 'a'.repeat(100_000) + '!'],
    ['many dotted runs with no at sign', 'a' + '.a'.repeat(50_000) + '!'],
    ['many domain labels ending in a digit', 'a@b' + '.aa'.repeat(30_000) + '1'],
  ])('refuses %s quickly', (_, value) => {
    const { page } = setup();
    const start = performance.now();
    page.subscribeForm.controls.email_Id.setValue(value);
    expect(page.subscribeForm.valid).toBe(false);
    expect(performance.now() - start).toBeLessThan(250);
  });

  it('refuses an invalid address with a toast, keeping what was typed; no overlay, no request', async () => {
    const { steps, type, subscribe, input, page } = setup();
    type('ana@brenvik');
    subscribe();
    // The toast being the only step proves that validation ended the tap before the overlay or the
    // request.
    await vi.waitFor(() => expect(steps).toEqual(['toast Please provide your Email. 1500 bottom']));
    expect(input.value).toBe('ana@brenvik');
    expect(page.loadingShown).toBe(false);
  });

  // An empty body counts as success just like JSON, because the page looks only at whether the
  // request fails.
  it.each([
    { reply: 'an empty 200', answer: (r: FakeRequest) => r.respond(200, '') },
    { reply: 'a JSON 200', answer: (r: FakeRequest) => r.respond(200, '{"subscribed":true}') },
    { reply: 'an empty 201', answer: (r: FakeRequest) => r.respond(201, '') },
    { reply: '204', answer: (r: FakeRequest) => r.respond(204) },
  ])(
    'on $reply: the toast, then the popup closes, then the overlay goes; "Dismissed toast" once it closes',
    async ({ answer }) => {
      const { steps, network, type, subscribe, requestOut, dismissToasts } = setup();
      type(ADDRESS);
      subscribe();
      await requestOut();
      // The names are sorted so their order doesn't matter; any additional header would break the
      // match.
      expect(Object.keys(network.requests[0].headers).sort()).toEqual(['accept', 'content-type']);
      answer(network.requests[0]);
      await vi.waitFor(() => expect(steps.at(-1)).toBe('loading.dismiss'));
      // The overlay goes last because the page removes it in a finally block, after the toast has
      // been presented and the modal dismissed.
      expect(steps).toEqual([
        'loading Sending...',
        'loading.present',
        POSTED,
        'toast Submitted successfully. 1500 bottom',
        'modal.dismiss',
        'loading.dismiss',
      ]);
      // The fake toast stays open until this call, which is why the log line is missing from the
      // sequence above.
      dismissToasts();
      await vi.waitFor(() => expect(steps.at(-1)).toBe('log Dismissed toast'));
    },
  );

  // The last row has a success status, but HttpClient reports a body it can't parse as JSON as an
  // error, so the page treats it like a lost connection.
  it.each([
    { failure: 'no connection', answer: (r: FakeRequest) => r.fail() },
    { failure: 'an error status', answer: (r: FakeRequest) => r.respond(500, '{"error":"down"}') },
    { failure: 'a body that is not JSON', answer: (r: FakeRequest) => r.respond(200, '<html>ok</html>', 'text/html') },
  ])(
    'on $failure: only the overlay goes; the popup stays with the address, and a new tap sends again',
    async ({ answer }) => {
      const { steps, network, type, subscribe, requestOut, input, modal } = setup();
      type(ADDRESS);
      subscribe();
      await requestOut();
      answer(network.requests[0]);
      await vi.waitFor(() => expect(steps.at(-1)).toBe('loading.dismiss'));
      // No toast appears on a failure: the sequence goes straight from the request to removing the
      // overlay.
      expect(steps).toEqual(['loading Sending...', 'loading.present', POSTED, 'loading.dismiss']);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(input.value).toBe(ADDRESS);

      // A second request can go out only if the page cleared its sending flag after the failure.
      subscribe();
      await requestOut(2);
    },
  );

  it('gives up a subscription that does not answer within 15 s, like a failure', async () => {
    // Must come before the tap, so that the request's timeout is set on the fake clock.
    vi.useFakeTimers();
    const { steps, network, page, type, subscribe, modal } = setup();
    type(ADDRESS);
    subscribe();
    // One millisecond short of the 15,000 the request is allowed: it is still pending and the
    // overlay still up. The next single millisecond aborts it.
    await vi.advanceTimersByTimeAsync(14999);
    expect(network.requests).toHaveLength(1);
    expect(page.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.requests[0].signal.aborted).toBe(true);
    expect(steps).toEqual(['loading Sending...', 'loading.present', POSTED, 'loading.dismiss']);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('sends one request and shows one overlay however fast the button is tapped twice', async () => {
    const { steps, network, type, subscribe, requestOut } = setup();
    type(ADDRESS);
    // The second tap follows with no wait, so it is stopped only because the page sets its flag
    // before its first await. The third tap comes while the request is out and meets the same
    // flag.
    subscribe();
    subscribe();
    await requestOut();
    subscribe();
    network.requests[0].respond(200, '');
    await vi.waitFor(() => expect(steps.at(-1)).toBe('loading.dismiss'));
    expect(network.requests).toHaveLength(1);
    expect(steps.filter((step) => step.startsWith('loading Sending'))).toHaveLength(1);
  });

  it('the cross closes the popup without sending anything', () => {
    const { element, steps, type } = setup();
    // A valid address is typed first, so the lone modal.dismiss shows that closing discards it. No
    // wait is needed, as the cross calls dismiss synchronously.
    type(ADDRESS);
    element.querySelector<HTMLElement>('.close')!.click();
    expect(steps).toEqual(['modal.dismiss']);
  });
});
