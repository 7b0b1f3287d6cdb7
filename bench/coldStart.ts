// Cold start of the web build in Chromium, and the size of its JavaScript.
// Prints: raw and gzipped size of the JavaScript loaded before the first screen, and per first
// screen the median time from navigation to that screen drawn, over 7 runs, with the app's fixed
// 1-second start-up wait reported apart.
//   npx tsx bench/coldStart.ts            (builds nothing: run `npm run build:web` first)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, VIEWPORT } from '../e2e/support/harness';
import { startSandbox } from '../sandbox/main';

const RUNS = 7;
const STARTUP_WAIT_MS = 1000;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? jsFiles(path) : path.endsWith('.js') ? [path] : [];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const dist = join(__dirname, '..', 'dist');
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const sandbox = await startSandbox({ port: 0, dataDir, testHooks: false });
  const browser = await launchChromium();
  const base = sandbox.url.replace(/\/$/, '');
  try {
    // First screens by stored state: a fresh installation shows the intro; with the intro seen
    // and nobody logged in, the login screen.
    const cases: { name: string; testID: string; storage: Record<string, string> }[] = [
      { name: 'intro (fresh installation)', testID: 'IntroMainScreen', storage: {} },
      { name: 'login (intro seen)', testID: 'LoginScreen', storage: { 'ambrel.IS_INTRO_SHOWN': 'true' } },
    ];
    const loaded = new Map<string, number>();
    for (const c of cases) {
      const times: number[] = [];
      const scriptDone: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
        const page = await context.newPage();
        page.on('response', async (res) => {
          if (res.url().endsWith('.js')) loaded.set(res.url(), (await res.body().catch(() => Buffer.alloc(0))).length);
        });
        if (Object.keys(c.storage).length) {
          await page.goto(`${base}/sandbox/outbox`);
          await page.evaluate((s) => {
            for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
          }, c.storage);
        }
        await page.goto(`${base}/`, { waitUntil: 'commit' });
        // Measured in the page, from navigation start to the first frame that shows the screen.
        const drawn = await page.waitForFunction(
          (id) => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            const box = el?.getBoundingClientRect();
            return box && box.width > 0 && box.height > 0 ? performance.now() : false;
          },
          c.testID,
          { polling: 'raf', timeout: 15000 },
        );
        times.push(Math.round((await drawn.jsonValue()) as number));
        scriptDone.push(
          Math.round(
            await page.evaluate(
              () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
            ),
          ),
        );
        await context.close();
      }
      const m = median(times);
      console.log(
        `cold start to ${c.name}: median ${m} ms over ${RUNS} runs ` +
          `(fixed wait ${STARTUP_WAIT_MS} ms + app ${m - STARTUP_WAIT_MS} ms, of which page and script loaded ` +
          `${median(scriptDone)} ms; runs ${times.join(', ')})`,
      );
    }
    let raw = 0;
    let gz = 0;
    for (const file of jsFiles(dist)) {
      const name = file.slice(dist.length);
      if (![...loaded.keys()].some((u) => u.endsWith(name))) continue;
      const bytes = readFileSync(file);
      raw += bytes.length;
      gz += gzipSync(bytes).length;
    }
    console.log(`JavaScript loaded before the first screen: ${kb(raw)} raw, ${kb(gz)} gzipped`);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
