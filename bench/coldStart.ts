// Cold start of the web build in Chromium: per first screen and per condition, the medians over 7
// runs (each in a fresh browser context, so a cold cache) of
//   - the first paint, which is the static splash of index.html;
//   - the first screen: from navigation to the first frame that shows it, measured in the page,
//     with the app's fixed 1-second start-up wait reported apart;
//   - the bytes transferred before the first screen, all of them and the JavaScript alone.
// Conditions: as is; the CPU slowed 4× (a mid-range phone); the network at 10 Mbit/s with 40 ms
// latency (a counter's Wi-Fi). Both throttles go through the DevTools protocol.
//   npx tsx bench/coldStart.ts            (builds nothing: run `npm run build:web` first)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, VIEWPORT } from '../e2e/support/harness';
import { startSandbox } from '../sandbox/main';
import { median } from './stats';

const RUNS = 7;
const STARTUP_WAIT_MS = 1000;

type Condition = {
  name: string;
  cpuRate?: number;
  network?: { latency: number; bitsPerSecond: number };
  /** Goal for the time beyond the fixed wait, in ms. */
  beyondWaitGoal: number;
  /** Goal for the first paint, in ms, where there is one. */
  firstPaintGoal?: number;
};

const CONDITIONS: Condition[] = [
  { name: 'as is', beyondWaitGoal: 300, firstPaintGoal: 200 },
  { name: 'CPU 4× slower', cpuRate: 4, beyondWaitGoal: 1000 },
  { name: '10 Mbit/s, 40 ms', network: { latency: 40, bitsPerSecond: 10e6 }, beyondWaitGoal: 800 },
];

const SCRIPT_BYTES_GOAL = 200 * 1024;

// First screens by stored state: a fresh installation shows the intro; with the intro seen and
// nobody logged in, the login screen.
const CASES: { name: string; testID: string; storage: Record<string, string> }[] = [
  { name: 'intro (fresh installation)', testID: 'IntroMainScreen', storage: {} },
  { name: 'login (intro seen)', testID: 'LoginScreen', storage: { 'ambrel.IS_INTRO_SHOWN': 'true' } },
];

type Run = {
  firstPaint: number;
  firstScreen: number;
  /** The HTML and the deferred script loaded and run (DOMContentLoaded done). */
  scriptRun: number;
  bytes: number;
  scriptBytes: number;
  scriptRawBytes: number;
};


const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const goalText = (value: number, goal: number | undefined, unit = ' ms') =>
  goal === undefined ? '' : ` (goal ≤ ${goal}${unit}: ${verdict(value <= goal)})`;
// The first contentful paint; a page that shows nothing before its first screen has none by then.
const paintText = (ms: number, goal: number | undefined) =>
  Number.isNaN(ms) ? `none before the first screen${goalText(Infinity, goal)}` : `${ms} ms${goalText(ms, goal)}`;

async function coldStart(
  browser: Browser,
  base: string,
  c: (typeof CASES)[number],
  condition: Condition,
): Promise<Run> {
  const origin = new URL(base).origin;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    ignoreHTTPSErrors: true,
    // Stored before the page opens, without a visit that would warm the connection.
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: Object.entries(c.storage).map(([name, value]) => ({ name, value })) },
      ],
    },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    if (condition.network) {
      const bytesPerSecond = condition.network.bitsPerSecond / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latency,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    // Measured in the page, from navigation start to the first frame that shows the screen: laid
    // out, and on top (the splash no longer over it).
    const drawn = await page.waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        const box = el?.getBoundingClientRect();
        if (!el || !box || box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top && el.contains(top) ? performance.now() : false;
      },
      c.testID,
      { polling: 'raf', timeout: 30000 },
    );
    const firstScreen = (await drawn.jsonValue()) as number;
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        firstPaint: paint ? paint.startTime : NaN,
        scriptRun: nav.domContentLoadedEventEnd,
        documentBytes: nav.transferSize,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
          path: new URL(r.name).pathname,
          responseEnd: r.responseEnd,
          transferSize: r.transferSize,
          encodedBodySize: r.encodedBodySize,
          decodedBodySize: r.decodedBodySize,
        })),
      };
    });
    const before = timing.resources.filter((r) => r.responseEnd <= firstScreen);
    const scripts = before.filter((r) => r.path.endsWith('.js'));
    const sum = (list: typeof before, key: 'transferSize' | 'encodedBodySize' | 'decodedBodySize') =>
      list.reduce((total, r) => total + r[key], 0);
    return {
      firstPaint: timing.firstPaint,
      firstScreen,
      scriptRun: timing.scriptRun,
      bytes: timing.documentBytes + sum(before, 'transferSize'),
      scriptBytes: sum(scripts, 'encodedBodySize'),
      scriptRawBytes: sum(scripts, 'decodedBodySize'),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const sandbox = await startSandbox({ port: 0, dataDir, testHooks: false, quiet: true });
  const browser = await launchChromium();
  const base = sandbox.url.replace(/\/$/, '');
  try {
    for (const condition of CONDITIONS) {
      console.log(`\n${condition.name}`);
      for (const c of CASES) {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, base, c, condition));
        const m = (key: keyof Run) => Math.round(median(runs.map((r) => r[key])));
        const screen = m('firstScreen');
        const beyond = screen - STARTUP_WAIT_MS;
        console.log(
          `  ${c.name}:\n` +
            `    first paint ${paintText(m('firstPaint'), condition.firstPaintGoal)}\n` +
            `    first screen ${screen} ms = wait ${STARTUP_WAIT_MS} + ${beyond} ms${goalText(beyond, condition.beyondWaitGoal)}; ` +
            `page and its script run by ${m('scriptRun')} ms; runs ${runs.map((r) => Math.round(r.firstScreen)).join(', ')}\n` +
            `    before the first screen ${kb(m('bytes'))} transferred, JavaScript ${kb(m('scriptBytes'))} ` +
            `(${kb(m('scriptRawBytes'))} uncompressed)${goalText(m('scriptBytes') / 1024, SCRIPT_BYTES_GOAL / 1024, ' KB')}`,
        );
      }
    }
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
