// The web build: Expo's export, plus the data files the app reads from its own origin at run time,
// and beside every file that compresses a brotli (.br) and a gzip (.gz) copy, so a server sends
// them compressed without compressing per request.
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { recordWebBuild, root, runOrExit, sourceHash } from './lib.mjs';
import { hashFontNames, writeManifest, writeServiceWorker } from './webApp.mjs';

// Taken before building, so a source changed during the build makes the next start build again.
const hash = sourceHash();
const dist = join(root, 'dist');
rmSync(dist, { recursive: true, force: true });
// Tree shaking (still marked unstable in SDK 56) drops the exports nothing imports: ~14 KB of
// brotli off the script before the first screen, most of it react-native-web's.
runOrExit('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});

const copies = [
  ['assets/data/env.json', 'assets/data/env.json'],
  // The QR decoder is served by us, never fetched from elsewhere.
  ['node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', 'zxing_reader.wasm'],
];
for (const [from, to] of copies) {
  const target = join(dist, to);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(join(root, from), target);
}

// The export runs the chunk shared by the code that loads on demand (__common) with the page,
// before the app's first steps, which do not need it: the page preloads it instead, and the app
// runs it when it loads that code (src/app/appCode.web.ts). So the splash and the first steps
// do not wait for most of the script, which loads and runs during the start-up wait. The rest of
// the app's code (appStart), which the first steps import, is preloaded as well, so it does not
// wait for the first script to arrive and run.
const indexFile = join(dist, 'index.html');
let page = readFileSync(indexFile, 'utf8');
const scriptDir = '/_expo/static/js/web/';
const sharedScript = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/.exec(page);
const appStart = readdirSync(join(dist, scriptDir)).find((name) =>
  /^appStart-[0-9a-f]+\.js$/.test(name),
);
const preloads = [];
if (sharedScript) {
  page = page.replace(sharedScript[0], '');
  preloads.push(`<link rel="preload" href="${sharedScript[1]}" as="script" data-shared-code />`);
}
if (appStart) preloads.push(`<link rel="preload" href="${scriptDir}${appStart}" as="script" />`);
page = page.replace('</head>', `${preloads.join('\n')}\n</head>`);
page = hashFontNames(dist, page);
page = writeManifest(dist, page);
writeFileSync(indexFile, page);
await writeServiceWorker(dist);

// Pictures and WOFF2 fonts are compressed already; tiny files gain nothing worth a second file.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ico',
  '.ttf',
  '.webmanifest',
]);
const MIN_BYTES = 1024;

function filesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
await Promise.all(
  filesIn(dist)
    .filter((file) => COMPRESSIBLE.has(extname(file)) && statSync(file).size >= MIN_BYTES)
    .map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
      if (gzipped.length < bytes.length) writeFileSync(`${file}.gz`, gzipped);
    }),
);
recordWebBuild(hash);
