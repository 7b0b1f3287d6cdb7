// The sandbox's self-signed certificate, made on first start and kept in the data folder, so a
// browser or device told to trust it once keeps trusting it.
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export type Certificate = { key: string; cert: string };

const DAY = 86_400_000;

/** The names the certificate is made for: loopback, and the address listened on when it is one. */
export function certificateNames(host: string): string[] {
  const list = ['localhost', '127.0.0.1', '::1'];
  const name = host.toLowerCase();
  if (name && name !== '0.0.0.0' && name !== '::' && !list.includes(name)) list.push(name);
  return list;
}

function covers(cert: X509Certificate, wanted: string[], now: number): boolean {
  if (Date.parse(cert.validTo) - now < 7 * DAY) return false;
  return wanted.every((n) => (isIP(n) ? cert.checkIP(n) : cert.checkHost(n)) !== undefined);
}

/**
 * The saved certificate when it is sound and covers `host`, else a new one. A key or certificate
 * that cannot be read is replaced too, and `warn` says so: clients must accept the new one.
 */
export async function loadCertificate(
  dataDir: string,
  host: string,
  warn: (line: string) => void = (line) => console.error(line),
): Promise<Certificate> {
  const keyFile = join(dataDir, 'key.pem');
  const certFile = join(dataDir, 'cert.pem');
  const wanted = certificateNames(host);
  if (existsSync(keyFile) && existsSync(certFile)) {
    const saved = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    let cert: X509Certificate | undefined;
    try {
      cert = new X509Certificate(saved.cert);
      if (!cert.checkPrivateKey(createPrivateKey(saved.key)))
        throw new Error('key and certificate do not match');
    } catch (err) {
      cert = undefined;
      warn(
        `sandbox: the key or certificate in ${dataDir} could not be used (${err instanceof Error ? err.message : String(err)}); ` +
          'made a new pair. Browsers and devices must accept the new certificate once.',
      );
    }
    if (cert && covers(cert, wanted, Date.now())) return saved;
  }
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Ambrel sandbox' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY),
    notAfterDate: new Date(now.getTime() + 365 * DAY),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: wanted.map((n) =>
          isIP(n) ? { type: 7 as const, ip: n } : { type: 2 as const, value: n },
        ),
      },
    ],
  });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert, { mode: 0o600 });
  return { key: pems.private, cert: pems.cert };
}
