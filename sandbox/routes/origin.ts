// The addresses of a request: the client's, and the one it reached the sandbox by, for links it
// will follow (logos, payment pages, the web app's backend).
import type { FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { Sandbox } from '../context';

const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::(\d{1,5}))?$/;

const withBrackets = (name: string) => (name.includes(':') ? `[${name}]` : name);

/**
 * "host:port" of the request's Host header when it names the sandbox as its certificate does, on
 * its port; any other Host (a forged one) gets the sandbox's public address.
 */
export function hostOf(request: { headers: IncomingHttpHeaders }, sandbox: Sandbox): string {
  const m = HOST.exec(request.headers.host ?? '');
  const name = m?.[1]!.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  const port = m?.[2] ?? '443';
  if (name !== undefined && sandbox.hostNames.includes(name) && port === String(sandbox.port)) {
    return `${withBrackets(name)}:${port}`;
  }
  return `${withBrackets(sandbox.publicHost)}:${sandbox.port}`;
}

export function originOf(request: { headers: IncomingHttpHeaders }, sandbox: Sandbox): string {
  return `https://${hostOf(request, sandbox)}`;
}

/** Whether `origin` ("https://localhost:8443") is one of the sandbox's own: a name of its certificate on its port. */
export function isOwnOrigin(origin: string, sandbox: Sandbox): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const name = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return (
    url.protocol === 'https:' &&
    sandbox.hostNames.includes(name) &&
    (url.port || '443') === String(sandbox.port)
  );
}

/** The client's IP address, an IPv4 address without its IPv6 form. */
export function clientAddress(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}
