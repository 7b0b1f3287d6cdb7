// `npm test`: set up what is missing (dependencies, Chromium, the web build), then run every
// check in turn and fail on the first failure.
import { spawnSync } from 'node:child_process';
import { ensureDependencies, ensureWebBuild, runOrExit } from './lib.mjs';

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
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Unit and component tests', 'npx', ['jest', '--ci']],
  ['Sandbox API tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=4', 'sandbox/**/*.test.ts']],
  ['Browser tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=2', 'e2e/*.test.ts']],
];
for (const [title, cmd, args] of steps) {
  console.log(`\n━━ ${title}`);
  runOrExit(cmd, args);
}
console.log('\nAll checks passed.');
