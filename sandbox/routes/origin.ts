// The address a client reached the sandbox by, for links it will follow (logos, payment pages).
import type { FastifyRequest } from 'fastify';
import type { Sandbox } from '../context';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "host:port" from the request's Host header when it is a plain host, else localhost. */
export function hostOf(request: FastifyRequest, sandbox: Sandbox): string {
  const host = request.headers.host;
  return host && HOST.test(host) ? host : `localhost:${sandbox.port}`;
}

export function originOf(request: FastifyRequest, sandbox: Sandbox): string {
  return `https://${hostOf(request, sandbox)}`;
}
