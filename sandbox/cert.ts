// The sandbox's self-signed certificate, made on first start and kept in the data folder, so a
// browser or device told to trust it once keeps trusting it.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export type Certificate = { key: string; cert: string };

const DAY = 86_400_000;

function names(host: string): string[] {
  const list = ['localhost', '127.0.0.1', '::1'];
  if (host && host !== '0.0.0.0' && host !== '::' && !list.includes(host)) list.push(host);
  return list;
}

function covers(cert: X509Certificate, wanted: string[], now: number): boolean {
  if (Date.parse(cert.validTo) - now < 7 * DAY) return false;
  return wanted.every((n) => (isIP(n) ? cert.checkIP(n) : cert.checkHost(n)) !== undefined);
}

export async function loadCertificate(dataDir: string, host: string): Promise<Certificate> {
  const keyFile = join(dataDir, 'key.pem');
  const certFile = join(dataDir, 'cert.pem');
  const wanted = names(host);
  if (existsSync(keyFile) && existsSync(certFile)) {
    const saved = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    try {
      if (covers(new X509Certificate(saved.cert), wanted, Date.now())) return saved;
    } catch {
      // unreadable: made again below
    }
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
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
