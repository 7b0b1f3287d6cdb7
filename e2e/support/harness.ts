// Browser-test harness: one sandbox (own port, own data, test hooks on) and one Chromium per test
// file, the sandbox back on its fresh seed before every test; a fresh browser context (fresh
// storage) per app session. Every session fails its test on a
// request that leaves this machine, on an uncaught page error and on a console error, unless the
// test declared that error expected.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/main';
import { launchChromium, trustCertificateArg, VIEWPORT } from './chromium';

export const ARTIFACTS = join(__dirname, '..', 'artifacts');

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// The sandbox's line per request, kept for the test under way and printed only when it fails.
const requestLog: string[] = [];
beforeEach(() => {
  requestLog.length = 0;
});
afterEach((t) => {
  if (!t.passed && requestLog.length > 0) {
    console.error(`Sandbox requests during "${t.fullName}":\n  ${requestLog.join('\n  ')}`);
  }
  requestLog.length = 0;
});

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Problems seen so far: requests off this machine, page errors, console errors. */
  problems: string[];
  /** Console errors matching this pattern are expected by the test and not counted. */
  allowConsoleErrors(pattern: RegExp): void;
  /** Opens the app at `path` (or opens it again in the same storage, as a next start). */
  start(query?: string, path?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** Fails when any problem was seen; closes the context. */
  close(): Promise<void>;
}

export interface Harness {
  url: string;
  /** The sandbox's certificate in PEM. */
  certificate: string;
  browser: Browser;
  /** `device` is the `?device=` model; `touch` gives the browser a touch screen. */
  newApp(options?: { device?: string; touch?: boolean }): Promise<AppSession>;
  /** Posts a command to the sandbox's test-control endpoint. */
  control(command: Record<string, unknown>): Promise<unknown>;
  /** The sandbox's outbox of sent texts. */
  outbox(): Promise<{ to: string; text: string; [k: string]: unknown }[]>;
  /** A JSON request to the sandbox itself (no browser). */
  fetchJson(path: string, init?: Parameters<typeof sandboxFetch>[1]): Promise<unknown>;
}

interface SimpleResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

// The sandbox's certificate is self-signed; the tests' own requests go to it on loopback only.
function sandboxFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<SimpleResponse> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers, rejectUnauthorized: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            text: async () => body,
            json: async () => JSON.parse(body),
          });
        });
      },
    );
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });
}

export async function createHarness(
  options: { chromiumArgs?: string[]; sandbox?: Record<string, unknown> } = {},
): Promise<Harness & { close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-e2e-'));
  // E2E_DIST points the tests at another web build than dist/ (e.g. one made while dist/ is rebuilt).
  const distDir = process.env.E2E_DIST;
  const sandbox = await startSandbox({
    port: 0,
    dataDir,
    testHooks: true,
    logRequest: (line: string) => requestLog.push(line),
    ...(distDir ? { distDir } : {}),
    ...options.sandbox,
  });
  const browser = await launchChromium([
    trustCertificateArg(sandbox.certificate),
    ...(options.chromiumArgs ?? []),
  ]);
  const base = sandbox.url.replace(/\/$/, '');

  const harness: Harness & { close(): Promise<void> } = {
    url: base,
    certificate: sandbox.certificate,
    browser,
    async newApp({ device, touch = false } = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        ignoreHTTPSErrors: true,
        hasTouch: touch,
      });
      const page = await context.newPage();
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      // Watched, not routed: routing a context makes Chromium bypass the app's service worker,
      // which serves the app's pages and files as it does for a user.
      context.on('request', (request) => {
        const { hostname, protocol } = new URL(request.url());
        if (protocol === 'data:' || protocol === 'blob:' || LOCAL_HOSTS.has(hostname)) return;
        problems.push(`request left localhost: ${request.url()}`);
      });
      page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (!allowed.some((re) => re.test(text))) problems.push(`console error: ${text}`);
      });
      return {
        context,
        page,
        problems,
        allowConsoleErrors: (pattern) => allowed.push(pattern),
        async start(query = '', path = '/') {
          const params = new URLSearchParams(query);
          if (device) params.set('device', device);
          const qs = params.toString();
          await page.goto(`${base}${path}${qs ? `?${qs}` : ''}`);
        },
        async screenshot(name) {
          mkdirSync(ARTIFACTS, { recursive: true });
          const path = join(ARTIFACTS, `${name}.png`);
          await page.screenshot({ path });
          return path;
        },
        async close() {
          await context.close();
          if (problems.length) throw new Error(`browser problems:\n${problems.join('\n')}`);
        },
      };
    },
    async control(command) {
      const res = await sandboxFetch(`${base}/sandbox/control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(command),
      });
      if (!res.ok)
        throw new Error(
          `sandbox control ${JSON.stringify(command)}: HTTP ${res.status} ${await res.text()}`,
        );
      return res.json();
    },
    async outbox() {
      const res = await sandboxFetch(`${base}/sandbox/outbox.json`);
      return (await res.json()) as { to: string; text: string }[];
    },
    async fetchJson(path, init) {
      const res = await sandboxFetch(`${base}${path.startsWith('/') ? '' : '/'}${path}`, init);
      return res.json();
    },
    async close() {
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/**
 * node:test helper: one harness for the whole test file. Before every test the sandbox is reset
 * (data, settings, faults, clock, outbox and login limits as at the start), so that no test
 * depends on what an earlier one left; `resetBeforeEach: false` keeps the state across tests.
 */
export function harnessForFile(
  options: Parameters<typeof createHarness>[0] & { resetBeforeEach?: boolean } = {},
): () => Harness {
  const { resetBeforeEach = true, ...harnessOptions } = options;
  let harness: (Harness & { close(): Promise<void> }) | undefined;
  before(async () => {
    harness = await createHarness(harnessOptions);
  });
  if (resetBeforeEach) {
    beforeEach(async () => {
      await harness?.control({ action: 'reset' });
    });
  }
  after(async () => {
    await harness?.close();
  });
  return () => {
    if (!harness) throw new Error('harness not started');
    return harness;
  };
}
