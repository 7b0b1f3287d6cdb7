// `npm start`: set up what is missing, build the web app when its sources changed, and run the
// sandbox backend, which also serves the web build. Extra arguments go to the sandbox.
import { spawn } from 'node:child_process';
import { ensureDependencies, ensureWebBuild, root } from './lib.mjs';

const args = process.argv.slice(2);
ensureDependencies();
// The option list needs no web build.
if (!args.includes('--help') && !args.includes('-h')) ensureWebBuild();

// Node itself runs the sandbox (through tsx's loader), so a stop signal reaches it directly.
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
