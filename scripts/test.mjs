// `npm test`: set up what is missing (dependencies, Chromium, the web build), then run every
// check in turn and fail on the first failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureDependencies, ensureWebBuild, root, runOrExit } from './lib.mjs';

// Node 20's test runner takes file names, not patterns.
function testFiles(dir) {
  return readdirSync(join(root, dir), { recursive: true })
    .filter((name) => name.endsWith('.test.ts') && !name.includes('node_modules'))
    .map((name) => relative(root, join(root, dir, name)))
    .sort();
}

function hasChromium() {
  return spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0;
}

function ensureChromium() {
  if (hasChromium() || process.env.CHROMIUM_PATH) return;
  if (process.getuid?.() !== 0) {
    console.error('The browser tests need Chromium: install it with `sudo apt-get install -y chromium`.');
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get install -y chromium)…');
  runOrExit('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium']);
}

ensureDependencies();
ensureChromium();
ensureWebBuild();

const steps = [
  ['Type-check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['Type-check of the web build (.web twins)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Unit and component tests', 'npx', ['jest', '--ci']],
  ['Android project check (offline prebuild)', 'node', ['--import', 'tsx', '--test', ...testFiles('plugins')]],
  ['Sandbox API tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...testFiles('sandbox')]],
  ['Browser tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=8', ...testFiles('e2e')]],
];
for (const [title, cmd, args] of steps) {
  console.log(`\n━━ ${title}`);
  runOrExit(cmd, args);
}
console.log('\nAll checks passed.');
