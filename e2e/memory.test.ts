// Memory over many rounds through every screen: what a left screen, menu or modal held must be let go. Five rounds
// here show a screen kept whole each round; npm run test:long runs 25, which show a few listeners or nodes kept
// each round, and the benchmark 200 (npm run bench). MEMORY_ROUNDS sets the number.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { settings } from '../src/app/settings/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/kit/browser.mjs';
import { MEMORY_ARGS, measureRounds } from '../tools/memory.mjs';
import { expect, signIn, test, texts } from './support';

const ROUNDS = Number(process.env['MEMORY_ROUNDS'] ?? 5);

// Transitions and entrance animations only cost time here; V8's compilers would add code that is no leak.
test.use({
  reducedMotion: 'reduce',
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...MEMORY_ARGS] },
});

test(`after ${ROUNDS} rounds through every screen the app holds no more than 10 % over the first round`, async ({
  page,
  context,
}) => {
  test.setTimeout(ROUNDS * 15_000);
  await context.route(`${new URL(settings.promotionPictures.marketplaceIcon).origin}/**`, (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: readFileSync(join('scripts', 'standin', 'imgs', route.request().url().split('/').pop()!)),
    }),
  );
  await page.addInitScript(() => ((window as unknown as { Ionic: object }).Ionic = { config: { animated: false } }));
  await page.goto('/');
  await signIn(page);
  const { first, last } = await measureRounds(page, { en: texts('en'), ar: texts('ar') }, ROUNDS);
  console.log(`memory: after round 1 ${JSON.stringify(first)}, after round ${ROUNDS} ${JSON.stringify(last)}`);
  expect(last.heap).toBeLessThanOrEqual(first.heap * 1.1);
  expect(last.objects).toBeLessThanOrEqual(first.objects * 1.1);
  expect(last.nodes).toBeLessThanOrEqual(first.nodes * 1.1);
  expect(last.listeners).toBeLessThanOrEqual(first.listeners * 1.1);
});
