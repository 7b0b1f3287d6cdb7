// Chromium as the browser tests and the benchmarks start it: Debian's build, headless, with the
// certificate of a local sandbox trusted where asked. No test hooks, so a benchmark can use it.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { chromium, type Browser } from 'playwright-core';

export const VIEWPORT = { width: 393, height: 851 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium is not on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Chromium's flag that trusts the sandbox's self-signed certificate (by its public key), as a
 * user's browser trusts a real backend's: a page whose certificate is only ignored gets no HTTP
 * cache and no service worker.
 */
export function trustCertificateArg(...certificatePems: string[]): string {
  const hashes = certificatePems.map((pem) => {
    const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
    return createHash('sha256').update(spki).digest('base64');
  });
  return `--ignore-certificate-errors-spki-list=${hashes.join(',')}`;
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}
