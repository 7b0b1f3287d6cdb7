// Cold start of the web build in Chromium: per first screen and per condition, the medians over 7
// runs (each in a fresh browser context, so a cold cache) of
//   - the first paint, which is the static splash of index.html;
//   - the first screen: from navigation to the first frame that shows it, measured in the page,
//     with the app's fixed 1-second start-up wait reported apart;
//   - the bytes transferred before the first screen, all of them and the JavaScript alone.
// Conditions: as is; the CPU slowed 4× (a mid-range phone); the network at 10 Mbit/s with 40 ms
// latency (a counter's Wi-Fi). Both throttles go through the DevTools protocol.
// Then side by side, on a fast network and on DevTools' "Fast 3G" shaping (562 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up), for the login screen: a cold start, a repeat visit served by
// the service worker, and a repeat visit with the HTTP cache alone (no worker); and the same for
// a blank Expo app on the same libraries (expo, react-native-web, react-navigation's native
// stack), exported in the run and served by the same sandbox.
//   npx tsx bench/coldStart.ts            (builds the blank app only: run `npm run build:web` first)
//   BENCH_DIST=DIR npx tsx bench/coldStart.ts   (another web build, e.g. an older one)
//   BENCH_RUNS=N, BENCH_SIDE_BY_SIDE_ONLY=1      (fewer runs; the side-by-side table alone)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { launchChromium, trustCertificateArg, VIEWPORT } from '../e2e/support/chromium';
import { startSandbox } from '../sandbox/main';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STARTUP_WAIT_MS = 1000;
const ROOT = resolve(import.meta.dirname, '..');

type Network = { latency: number; downBitsPerSecond: number; upBitsPerSecond: number };

type Condition = {
  name: string;
  cpuRate?: number;
  network?: Network;
  /** Goal for the time beyond the fixed wait, in ms. */
  beyondWaitGoal: number;
  /** Goal for the first paint, in ms, where there is one. */
  firstPaintGoal?: number;
};

const CONDITIONS: Condition[] = [
  { name: 'as is', beyondWaitGoal: 300, firstPaintGoal: 200 },
  { name: 'CPU 4× slower', cpuRate: 4, beyondWaitGoal: 1000 },
  {
    name: '10 Mbit/s, 40 ms',
    network: { latency: 40, downBitsPerSecond: 10e6, upBitsPerSecond: 10e6 },
    beyondWaitGoal: 800,
  },
];

const FAST_3G: Network = { latency: 562, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };

const SCRIPT_BYTES_GOAL = 200 * 1024;

// First screens by stored state: a fresh installation shows the intro; with the intro seen and
// nobody logged in, the login screen.
const CASES: { name: string; testID: string; storage: Record<string, string> }[] = [
  { name: 'intro (fresh installation)', testID: 'IntroMainScreen', storage: {} },
  {
    name: 'login (intro seen)',
    testID: 'LoginScreen',
    storage: { 'ambrel.IS_INTRO_SHOWN': 'true' },
  },
];
const LOGIN = CASES[1]!;

type Run = {
  firstPaint: number;
  firstScreen: number;
  /** The HTML and the deferred script loaded and run (DOMContentLoaded done). */
  scriptRun: number;
  bytes: number;
  scriptBytes: number;
  scriptRawBytes: number;
  /** Requests answered by the network, not by a cache or the service worker. */
  overNetwork: number;
};

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const goalText = (value: number, goal: number | undefined, unit = ' ms') =>
  goal === undefined ? '' : ` (goal ≤ ${goal}${unit}: ${verdict(value <= goal)})`;
// The first contentful paint; a page that shows nothing before its first screen has none by then.
const paintText = (ms: number, goal: number | undefined) =>
  Number.isNaN(ms)
    ? `none before the first screen${goalText(Infinity, goal)}`
    : `${ms} ms${goalText(ms, goal)}`;

type Visit = {
  testID: string;
  cpuRate?: number;
  network?: Network;
};

async function shape(cdp: CDPSession, { cpuRate, network }: Visit): Promise<void> {
  if (cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downBitsPerSecond / 8,
      uploadThroughput: network.upBitsPerSecond / 8,
    });
  }
}

/** One visit in a new page of `context`: navigation to the first frame that shows the screen. */
async function visit(context: BrowserContext, base: string, v: Visit): Promise<Run> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let overNetwork = 0;
    let counting = true;
    cdp.on('Network.responseReceived', ({ response }) => {
      if (
        counting &&
        !response.fromDiskCache &&
        !response.fromServiceWorker &&
        !response.fromPrefetchCache
      ) {
        overNetwork++;
      }
    });
    await shape(cdp, v);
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
      v.testID,
      { polling: 'raf', timeout: 60000 },
    );
    counting = false;
    const firstScreen = (await drawn.jsonValue()) as number;
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        firstPaint: paint ? paint.startTime : NaN,
        scriptRun: nav.domContentLoadedEventEnd,
        documentBytes: nav.transferSize,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (r) => ({
            path: new URL(r.name).pathname,
            responseEnd: r.responseEnd,
            transferSize: r.transferSize,
            encodedBodySize: r.encodedBodySize,
            decodedBodySize: r.decodedBodySize,
          }),
        ),
      };
    });
    const before = timing.resources.filter((r) => r.responseEnd <= firstScreen);
    const scripts = before.filter((r) => r.path.endsWith('.js'));
    const sum = (
      list: typeof before,
      key: 'transferSize' | 'encodedBodySize' | 'decodedBodySize',
    ) => list.reduce((total, r) => total + r[key], 0);
    return {
      firstPaint: timing.firstPaint,
      firstScreen,
      scriptRun: timing.scriptRun,
      bytes: timing.documentBytes + sum(before, 'transferSize'),
      scriptBytes: sum(scripts, 'encodedBodySize'),
      scriptRawBytes: sum(scripts, 'decodedBodySize'),
      overNetwork,
    };
  } finally {
    await page.close();
  }
}

type Kind = 'cold' | 'repeat, service worker' | 'repeat, HTTP cache';

/**
 * A start in a fresh browser context (a cold cache), or a repeat visit: a first visit on the
 * fast network, then the measured one. The service worker serves the repeat when it has taken
 * the page over; "HTTP cache" keeps workers out, so only the cache headers count.
 */
async function start(
  browser: Browser,
  base: string,
  storage: Record<string, string>,
  kind: Kind,
  v: Visit,
): Promise<Run> {
  const origin = new URL(base).origin;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    ignoreHTTPSErrors: true,
    serviceWorkers: kind === 'repeat, HTTP cache' ? 'block' : 'allow',
    // Stored before the page opens, without a visit that would warm the connection.
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) },
      ],
    },
  });
  try {
    if (kind !== 'cold') {
      const first = await context.newPage();
      await first.goto(`${base}/`);
      await first.getByTestId(v.testID).waitFor({ timeout: 30000 });
      // What the page fetches once its first screen is up is in the cache too.
      await first.waitForLoadState('networkidle');
      if (kind === 'repeat, service worker') {
        // Until the worker serves the page, with the build precached (a page without one, such
        // as the blank app's, goes on at once).
        const registered = await first.evaluate(
          async () => !!(await navigator.serviceWorker.getRegistration()),
        );
        if (registered) {
          await first.waitForFunction(
            () => navigator.serviceWorker.controller !== null,
            undefined,
            {
              timeout: 60000,
              polling: 200,
            },
          );
        }
      }
      await first.close();
    }
    return await visit(context, base, v);
  } finally {
    await context.close();
  }
}

async function medianRuns(
  runOnce: () => Promise<Run>,
): Promise<{ m: (key: keyof Run) => number; runs: Run[] }> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce());
  return { runs, m: (key) => Math.round(median(runs.map((r) => r[key]))) };
}

/** A blank Expo app on the same libraries, exported here and compressed as the web build is. */
function buildBlankApp(dir: string): string {
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
const Stack = createNativeStackNavigator();
function Blank() {
  return (
    <View testID="BlankScreen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Blank" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`,
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  const dist = join(dir, 'dist');
  const scripts =
    readFileSync(join(dist, 'index.html'), 'utf8').match(/\/_expo\/static\/js\/web\/[^"]+\.js/g) ??
    [];
  for (const file of ['/index.html', ...scripts]) {
    const bytes = readFileSync(join(dist, file));
    writeFileSync(
      join(dist, `${file}.br`),
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    );
  }
  return dist;
}

async function coldStarts(browser: Browser, base: string) {
  for (const condition of CONDITIONS) {
    console.log(`\n${condition.name}`);
    for (const c of CASES) {
      const { m, runs } = await medianRuns(() =>
        start(browser, base, c.storage, 'cold', {
          testID: c.testID,
          cpuRate: condition.cpuRate,
          network: condition.network,
        }),
      );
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
}

type Column = { network: 'fast' | 'Fast 3G'; kind: Kind };
const COLUMNS: Column[] = [
  { network: 'fast', kind: 'cold' },
  { network: 'fast', kind: 'repeat, service worker' },
  { network: 'fast', kind: 'repeat, HTTP cache' },
  { network: 'Fast 3G', kind: 'cold' },
  { network: 'Fast 3G', kind: 'repeat, service worker' },
  { network: 'Fast 3G', kind: 'repeat, HTTP cache' },
];

// Goals for the login screen shown (from navigation) and the first paint, per column.
const SCREEN_GOALS: Partial<Record<string, number>> = {
  'fast repeat, service worker': 1050,
  'Fast 3G cold': 3000,
  'Fast 3G repeat, service worker': 1500,
};
const PAINT_GOALS: Partial<Record<string, number>> = { 'fast cold': 200, 'Fast 3G cold': 700 };

async function sideBySide(
  browser: Browser,
  apps: { name: string; base: string; testID: string; storage: Record<string, string> }[],
) {
  const WHATS = [
    'screen',
    'first paint',
    'JS / all bytes',
    'bytes transferred',
    'files over the network',
  ];
  const labelWidth =
    Math.max(...COLUMNS.flatMap((c) => WHATS.map((w) => `${c.network} ${c.kind}: ${w}`.length))) +
    2;
  const width = 40;
  const cell = (text: string) => text.padEnd(width);
  console.log(`\nSide by side: medians of ${RUNS}; screen = navigation to the first screen drawn`);
  console.log(`  ${''.padEnd(labelWidth)}${apps.map((a) => cell(a.name)).join('')}`);
  for (const column of COLUMNS) {
    const label = `${column.network} ${column.kind}`;
    const results: ((key: keyof Run) => number)[] = [];
    for (const app of apps) {
      const { m, runs } = await medianRuns(() =>
        start(browser, app.base, app.storage, column.kind, {
          testID: app.testID,
          network: column.network === 'Fast 3G' ? FAST_3G : undefined,
        }),
      );
      results.push(m);
      if (process.env.BENCH_VERBOSE) console.log(`  ${label} ${app.name}: ${JSON.stringify(runs)}`);
    }
    // The goals are the app's (the first column); the blank app is there to compare with.
    const line = (what: string, show: (m: (key: keyof Run) => number, goals: boolean) => string) =>
      console.log(
        `  ${`${label}: ${what}`.padEnd(labelWidth)}${results.map((m, i) => cell(show(m, i === 0))).join('')}`,
      );
    line(
      'screen',
      (m, goals) =>
        `${m('firstScreen')} ms${goals ? goalText(m('firstScreen'), SCREEN_GOALS[label]) : ''}`,
    );
    line('first paint', (m, goals) =>
      paintText(m('firstPaint'), goals ? PAINT_GOALS[label] : undefined),
    );
    // What a worker or a cache serves counts as its full size in the page's figures: for a
    // repeat, only the bytes transferred say anything.
    if (column.kind === 'cold')
      line('JS / all bytes', (m) => `${kb(m('scriptBytes'))} / ${kb(m('bytes'))}`);
    else line('bytes transferred', (m) => kb(m('bytes')));
    line('files over the network', (m) => `${m('overNetwork')}`);
  }
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const blankDir = mkdtempSync(join(tmpdir(), 'ambrel-blank-app-'));
  const blankData = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const distDir = process.env.BENCH_DIST;
  console.log('Exporting the blank Expo app…');
  const blankDist = buildBlankApp(blankDir);
  const sandbox = await startSandbox({
    port: 0,
    dataDir,
    testHooks: false,
    quiet: true,
    ...(distDir ? { distDir } : {}),
  });
  const blank = await startSandbox({
    port: 0,
    dataDir: blankData,
    testHooks: false,
    quiet: true,
    distDir: blankDist,
  });
  // Trusted, as a real host's certificate is: the HTTP cache keeps nothing from a host whose
  // certificate is merely ignored.
  const browser = await launchChromium([
    trustCertificateArg(sandbox.certificate, blank.certificate),
  ]);
  const base = sandbox.url.replace(/\/$/, '');
  try {
    if (!process.env.BENCH_SIDE_BY_SIDE_ONLY) await coldStarts(browser, base);
    await sideBySide(browser, [
      { name: 'Ambrel Pay (login)', base, testID: LOGIN.testID, storage: LOGIN.storage },
      {
        name: 'blank Expo app',
        base: blank.url.replace(/\/$/, ''),
        testID: 'BlankScreen',
        storage: {},
      },
    ]);
  } finally {
    await browser.close();
    await sandbox.close();
    await blank.close();
    for (const dir of [dataDir, blankDir, blankData]) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
