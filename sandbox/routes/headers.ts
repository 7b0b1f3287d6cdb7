// The security headers of every reply. The web app's policy is the default; the sandbox's own
// pages set a stricter one of their own (routes/pages.ts). No Strict-Transport-Security: the
// sandbox runs on loopback with a self-signed certificate, and a browser that had been told HSTS
// for "localhost" would refuse every other local server over http.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Sandbox } from '../context';
import { originOf } from './origin';

/** The camera, for the scanner, to this origin only: no frame gets it. */
export const PERMISSIONS_POLICY = 'camera=(self)';

/**
 * The web app's Content-Security-Policy. Its backend is the sandbox, at the address the request
 * reached it by (the one env.json names), which also serves the logos and the payment pages.
 */
export function appPolicy(sandbox: Sandbox) {
  const backend = (req: IncomingMessage) => originOf(req, sandbox);
  return {
    'default-src': ["'self'"],
    // The QR decoder is WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // react-native-web writes its styles into a <style> element at run time (through the CSSOM,
    // as React does with style properties): inline style elements, no style attributes. Browsers
    // without the -elem and -attr directives fall back to style-src.
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'data:', 'blob:', backend],
    'font-src': ["'self'"],
    'connect-src': ["'self'", backend],
    'frame-src': ["'self'", backend, ...sandbox.settings.paymentFrameOrigins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

export async function registerSecurityHeaders(app: FastifyInstance, sandbox: Sandbox) {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(sandbox) },
    xContentTypeOptions: true,
    referrerPolicy: { policy: 'no-referrer' },
    // For browsers that do not read frame-ancestors.
    xFrameOptions: { action: 'sameorigin' },
    strictTransportSecurity: false,
    // Only the headers above: the cross-origin policies would, for one, keep a development
    // server's page from showing the sandbox's logos.
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  // helmet has no Permissions-Policy.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
}
