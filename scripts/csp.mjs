// Writes the app's Content-Security-Policy into the built www/index.html (run by `npm run build`).
// The policy is derived from the production settings, so the only hosts the app may reach are the ones
// configured there: scripts from the app itself, requests to itself and the two promotion services, pictures
// from itself, data: (the icons) and the promotion pictures' host.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = new URL('..', import.meta.url);
const SETTINGS = new URL('src/app/settings/settings.ts', ROOT);
const INDEX = new URL('www/index.html', ROOT);

/** The settings module as Node can run it: types, one literal and the brand it reads (brand.json). */
export async function loadSettings(file = SETTINGS) {
  const source = await readFile(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const module = { exports: {} };
  new Function('exports', 'require', 'module', outputText)(module.exports, createRequire(file), module);
  return module.exports.settings;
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

/** The policy's source for each inline script of the page: its SHA-256, so exactly that script may run. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([^]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

export function policyFor(settings, scriptHashes = []) {
  const services = unique([
    origin('whatsappLinkService', settings.whatsappLinkService),
    origin('subscriptionService', settings.subscriptionService),
  ]);
  const pictures = unique(
    Object.entries(settings.promotionPictures).map(([name, address]) => origin(`promotionPictures.${name}`, address)),
  );
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    `connect-src 'self' ${services.join(' ')}`,
    `img-src 'self' data: ${pictures.join(' ')}`,
    // Ionic and Angular put component styles in <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** Puts the policy right after the charset, ahead of everything it governs. */
export function withPolicy(html, policy) {
  if (/<[^>]+\son[a-z]+\s*=/i.test(html))
    throw new Error('index.html has an inline event handler, which the policy blocks');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const cleaned = html.replace(META, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(cleaned)) throw new Error('index.html has no <meta charset> to put the policy after');
  return cleaned.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/** Settings still on the reserved `.example` domain: placeholders the buyer has not replaced yet. */
export function placeholders(settings) {
  const addresses = { ...settings, ...settings.promotionPictures };
  delete addresses.promotionPictures;
  return Object.entries(addresses)
    .filter(([, address]) => URL.canParse(address) && new URL(address).hostname.endsWith('.example'))
    .map(([name]) => name);
}

/** Writes the policy of the production settings into the built www/index.html. */
export async function writePolicy() {
  const settings = await loadSettings();
  const html = await readFile(INDEX, 'utf8');
  const policy = policyFor(settings, inlineScriptHashes(html));
  await writeFile(INDEX, withPolicy(html, policy));
  console.log(`Content-Security-Policy: ${policy}`);
  const unset = placeholders(settings);
  if (unset.length) {
    console.log(
      `Note: src/app/settings/settings.ts and brand.json still hold placeholder addresses (${unset.join(', ')}); replace them before release.`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writePolicy();
