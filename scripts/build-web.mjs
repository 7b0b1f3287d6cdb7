// The web build: Expo's export, plus the data files the app reads from its own origin at run time.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { recordWebBuild, root, runOrExit, sourceHash } from './lib.mjs';

// Taken before building, so a source changed during the build makes the next start build again.
const hash = sourceHash();
const dist = join(root, 'dist');
rmSync(dist, { recursive: true, force: true });
runOrExit('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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
recordWebBuild(hash);
