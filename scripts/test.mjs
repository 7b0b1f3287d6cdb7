// `npm test`: set up what is missing (dependencies, Chromium, the web build), then run every
// check in turn, and end with a table of the checks: their tests, time and outcome. A failed
// check fails the run; the checks after it still run, so one run shows every failure.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
    console.error(
      'The browser tests need Chromium: install it with `sudo apt-get install -y chromium`.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get install -y chromium)…');
  runOrExit('sh', [
    '-c',
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
  ]);
}

// How each kind of check counts its tests, read from its output.
const counted = {
  jest(output) {
    const line = /^Tests:\s+(.*?),?\s*(\d+) total$/m.exec(output);
    return line ? line[1].replace(/,$/, '') : undefined;
  },
  // The closing line of scripts/test-reporter.mjs.
  node(output) {
    return /^\d+ tests: (.*)$/m.exec(output)?.[1];
  },
};

/** A step of node's test runner over these files, reported compactly. */
function nodeTests(files, concurrency = 1) {
  return {
    command: [
      'node',
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=./scripts/test-reporter.mjs',
      ...files,
    ],
    tests: counted.node,
  };
}

const scratch = mkdtempSync(join(tmpdir(), 'ambrel-test-'));

// The checks, in order. `quiet` keeps a check's output unless it fails; `tests` reads its count.
const steps = [
  {
    title: 'Type-check of the app (no Node or Jest types)',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.app.json'],
  },
  {
    title: 'Type-check of the web build (.web twins)',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.web.json'],
  },
  {
    title: 'Type-check of the Jest tests',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.test.json'],
  },
  {
    title: 'Type-check of the Node side',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.node.json'],
  },
  { title: 'Lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { title: 'Formatting', command: ['npx', 'prettier', '--check', '.'], quiet: true },
  {
    title: 'Unit and component tests (Android)',
    command: ['npx', 'jest', '--ci'],
    tests: counted.jest,
  },
  {
    title: 'Android bundle (expo export)',
    command: [
      'npx',
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      join(scratch, 'android'),
    ],
    env: { EXPO_OFFLINE: '1' },
    quiet: true,
  },
  { title: 'Android project check (offline prebuild)', ...nodeTests(testFiles('plugins')) },
  { title: 'Sandbox API tests', ...nodeTests(testFiles('sandbox'), 4) },
  { title: 'Browser tests', ...nodeTests(testFiles('e2e'), 8) },
];

/** Runs one step; resolves to its exit status and its output. */
function runStep({ command: [cmd, ...args], env, quiet }) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    const take = (stream) => (chunk) => {
      output += chunk;
      if (!quiet) stream.write(chunk);
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('error', (err) => {
      output += `${err.message}\n`;
    });
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

function duration(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => '─'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

ensureDependencies();
ensureChromium();
ensureWebBuild();

const results = [];
const started = Date.now();
for (const step of steps) {
  console.log(`\n━━ ${step.title}`);
  const begun = Date.now();
  const { status, output } = await runStep(step);
  if (status !== 0 && step.quiet) process.stdout.write(output);
  results.push({
    title: step.title,
    tests: step.tests?.(output) ?? '—',
    time: duration(Date.now() - begun),
    outcome: status === 0 ? 'passed' : `FAILED (exit ${status})`,
  });
}
rmSync(scratch, { recursive: true, force: true });

const failed = results.filter((r) => r.outcome !== 'passed');
console.log(
  `\n${table([
    ['Check', 'Tests', 'Time', 'Outcome'],
    ...results.map((r) => [r.title, r.tests, r.time, r.outcome]),
    [
      'All',
      '',
      duration(Date.now() - started),
      failed.length ? `${failed.length} FAILED` : 'passed',
    ],
  ])}`,
);
process.exit(failed.length ? 1 : 0);
