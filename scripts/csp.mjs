// @ts-check
// Writes the app's Content-Security-Policy into src/index.html before the build (run by `npm run build`;
// `--check` only reports, as the test does). It is derived from the production settings, so the only
// hosts the app may reach are the ones configured there: requests to itself and the two promotion services,
// pictures from itself, data: (the icons) and the promotion pictures' host. Scripts are the build's own business:
// Angular's automatic policy (angular.json, `security.autoCsp`) lets only the page's inline scripts run, by
// their hashes, and the scripts they load.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { isPlaceholderAddress } from './brand.mjs';

const ROOT = new URL('..', import.meta.url);
export const INDEX = new URL('src/index.html', ROOT);

/** The production settings, read by Node from their typed source. */
export async function loadSettings() {
  const { settings } = await import('../src/app/settings/settings.ts');
  return settings;
}

function origin(name, address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Setting ${name} is not an absolute address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Setting ${name} must be an http(s) address: ${JSON.stringify(address)}`);
  }
  return url.origin;
}

const unique = (values) => [...new Set(values)];

export function policyFor(settings) {
  const services = unique([
    origin('whatsappLinkService', settings.whatsappLinkService),
    origin('subscriptionService', settings.subscriptionService),
  ]);
  const pictures = unique(
    Object.entries(settings.promotionPictures).map(([name, address]) => origin(`promotionPictures.${name}`, address)),
  );
  return [
    "default-src 'self'",
    // Every script must also pass the build's hash policy beside this one, which allows no other inline script;
    // this one adds that what the hashed scripts load comes from the app itself.
    "script-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${services.join(' ')}`,
    `img-src 'self' data: ${pictures.join(' ')}`,
    // Ionic and Angular put component styles in <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** Puts the policy right after the charset, ahead of everything it governs. */
export function withPolicy(html, policy) {
  if (/<[^>]+\son[a-z]+\s*=/i.test(html))
    throw new Error('index.html has an inline event handler, which the policy blocks');
  // Written as Prettier writes a tag this long, so formatting the page leaves it as it is.
  const meta = `<meta\n      http-equiv="Content-Security-Policy"\n      content="${policy}"\n    />`;
  const cleaned = html.replace(META, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(cleaned)) throw new Error('index.html has no <meta charset> to put the policy after');
  return cleaned.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/** Settings still on a domain reserved for examples: placeholders the buyer has not replaced yet. */
export function placeholders(settings) {
  const addresses = { ...settings, ...settings.promotionPictures };
  delete addresses.promotionPictures;
  return Object.entries(addresses)
    .filter(([, address]) => isPlaceholderAddress(address))
    .map(([name]) => name);
}

/** Brings the policy in src/index.html up to date with the settings (or, with `check`, only tells); true if it was not. */
export async function syncPolicy({ check = false } = {}) {
  const settings = await loadSettings();
  const html = await readFile(INDEX, 'utf8');
  const wanted = withPolicy(html, policyFor(settings));
  const stale = wanted !== html;
  if (stale && !check) await writeFile(INDEX, wanted);
  const unset = placeholders(settings);
  if (unset.length && !check) {
    console.log(
      `Note: src/app/settings/settings.ts and brand.json still hold placeholder addresses (${unset.join(', ')}); replace them before release.`,
    );
  }
  return stale;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const stale = await syncPolicy({ check });
  if (check && stale) {
    console.error('src/index.html: the Content-Security-Policy is out of date with the settings. Run `npm run build`.');
    process.exit(1);
  } else if (stale) console.log('Content-Security-Policy written into src/index.html');
}
