// What makes the web build an installable app that starts without the network:
// content-hashed font names, the icons (rendered from the app's own logo), the manifest and the
// service worker that precaches the build.
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { root } from './lib.mjs';

export const THEME_COLOUR = '#1C6F15';
export const BACKGROUND_COLOUR = '#FFFFFF';

/** Files whose name carries a hash of their content: the export's scripts and assets, our fonts and icons. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

const contentHash = (bytes) => createHash('md5').update(bytes).digest('hex');

function hashedName(file, bytes) {
  const dot = file.lastIndexOf('.');
  return `${file.slice(0, dot)}.${contentHash(bytes)}${file.slice(dot)}`;
}

/**
 * Gives each font a name with its content's hash, so it can be cached for good; returns the
 * page with the new names.
 */
export function hashFontNames(dist, page) {
  const dir = join(dist, 'fonts');
  for (const file of readdirSync(dir)) {
    const renamed = hashedName(file, readFileSync(join(dir, file)));
    renameSync(join(dir, file), join(dir, renamed));
    page = page.replaceAll(`/fonts/${file}`, `/fonts/${renamed}`);
  }
  return page;
}

// The logo drawn on the icon's square: `scale` of its width, centred, on `background`.
function iconSvg(logo, size, { scale, background }) {
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const drawn = size * scale;
  const offset = (size - drawn) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
<g transform="translate(${offset} ${offset}) scale(${drawn / 400})">${inner}</g></svg>`;
}

// "any": the round logo filling its square. "maskable": on the background colour, the logo's
// ring inside the safe zone (the centred circle of 40% of the size that every mask keeps).
const ICONS = [
  { size: 192, purpose: 'any', scale: 1, background: null },
  { size: 512, purpose: 'any', scale: 1, background: null },
  { size: 192, purpose: 'maskable', scale: 0.76, background: BACKGROUND_COLOUR },
  { size: 512, purpose: 'maskable', scale: 0.76, background: BACKGROUND_COLOUR },
  // iOS and some desktop shelves take this one, drawn on a plain square.
  { size: 180, purpose: 'apple-touch', scale: 0.86, background: BACKGROUND_COLOUR },
];

/** Renders the icons, writes the manifest and returns the page with its links to both. */
export function writeManifest(dist, page) {
  const logo = readFileSync(join(root, 'assets/images/src/ambrel_logo.svg'), 'utf8');
  const dir = join(dist, 'icons');
  mkdirSync(dir, { recursive: true });
  const icons = ICONS.map(({ size, purpose, scale, background }) => {
    const png = new Resvg(iconSvg(logo, size, { scale, background }), {
      fitTo: { mode: 'width', value: size },
    })
      .render()
      .asPng();
    const file = hashedName(`${purpose}-${size}.png`, png);
    writeFileSync(join(dir, file), png);
    return { src: `/icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose };
  });
  const manifest = {
    id: '/',
    name: 'Ambrel Pay',
    short_name: 'Ambrel Pay',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: icons.filter((icon) => icon.purpose !== 'apple-touch'),
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  const touchIcon = icons.find((icon) => icon.purpose === 'apple-touch');
  return page.replace(
    '</head>',
    `<link rel="manifest" href="/manifest.webmanifest" />\n<link rel="apple-touch-icon" href="${touchIcon.src}" />\n</head>`,
  );
}

/**
 * The service worker: the build's files precached (a new build's installed in the background,
 * taken up when the page asks for it), app addresses answered with the precached page. It leaves
 * every other request to the network untouched: the API, the payment pages, the sandbox's own
 * pages. The environment file goes to the network first and falls back on its last copy, so a
 * start without the network still knows its backend (and says it cannot reach it).
 */
export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,woff2,png,jpg,ico,wasm,txt,webmanifest}'],
    globIgnores: ['**/node_modules/**', 'sw.js'],
    swDest: join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The scanner's decoder is ~1 MB; precached too, so the scanner opens at once offline.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hashed files are fetched as any request is, so what the page just loaded (kept by the HTTP
    // cache for good) is not downloaded a second time.
    dontCacheBustURLsMatching: HASHED_NAME,
    skipWaiting: false,
    // A first visit's page is served by the worker as soon as it is active.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/sandbox(\/|$)/, /^\/ambrel\.tolva\//, /\/[^/]+\.[A-Za-z0-9]+$/],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/assets/data/env.json',
        handler: 'NetworkFirst',
        options: { cacheName: 'environment', expiration: { maxEntries: 1 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}
