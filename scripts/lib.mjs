// Set-up steps shared by `npm start` and `npm test`: each does its work only when needed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

export function runOrExit(cmd, args, opts) {
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/**
 * Whether node_modules holds what the lock file names. npm keeps its own record of what it
 * installed (node_modules/.package-lock.json); a package missing from it may be an optional one
 * meant for another platform.
 */
function dependenciesInstalled() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  const want = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
  return Object.entries(want).every(
    ([path, pkg]) =>
      path === '' || (have[path] ? have[path].version === pkg.version : Boolean(pkg.optional)),
  );
}

/** Installs the dependencies from the lock file when they are missing or differ from it. */
export function ensureDependencies() {
  if (dependenciesInstalled()) return;
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

// Everything the web build is made from; a change in any of these rebuilds dist/.
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/webApp.mjs',
];

function collect(path, out) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) collect(join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    out.push(path);
  }
}

export function sourceHash() {
  const files = [];
  for (const input of BUILD_INPUTS) collect(join(root, input), files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

const HASH_FILE = join(root, 'dist', '.build-hash');

/** Records which sources the build in dist/ was made from; the web build calls it when done. */
export function recordWebBuild(hash) {
  writeFileSync(HASH_FILE, hash);
}

/** Builds the web app into dist/ when its sources changed since the last build. */
export function ensureWebBuild() {
  if (existsSync(HASH_FILE) && readFileSync(HASH_FILE, 'utf8') === sourceHash()) return;
  console.log('Building the web app (npm run build:web)…');
  runOrExit('npm', ['run', 'build:web']);
}
