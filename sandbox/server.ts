// Builds and starts the sandbox: HTTPS, the API, its pages, the web build and (on request) the
// test hooks.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { loadCertificate } from './cert';
import {
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  LIMITS,
  settingsFromEnv,
  type SandboxSettings,
} from './config';
import type { Sandbox } from './context';
import { closeStore, openStore } from './db/store';
import { demoLogins, type DemoLogin } from './db/seed';
import { ApiError, failure } from './envelope';
import { API_PREFIX, registerApi } from './routes/api';
import { registerControl, registerFaults, type Fault } from './routes/control';
import { registerPages } from './routes/pages';
import { isAppRoute, registerWeb } from './routes/web';

export type SandboxOptions = {
  /** 0 picks a free port. Default 8443. */
  port?: number;
  /** Address to listen on. Default loopback only. */
  host?: string;
  dataDir?: string;
  /** Start from a fresh seed. */
  reset?: boolean;
  /** Serve /sandbox/control. */
  testHooks?: boolean;
  /** Changes to the settings taken from the environment. */
  settings?: Partial<SandboxSettings>;
  /** The web build to serve. Default dist/ of the project. */
  distDir?: string;
  /** No line per request on stdout (method, path, status, time). */
  quiet?: boolean;
  /** Where our own faults are logged. Default stderr. */
  logError?: (line: string) => void;
};

export type RunningSandbox = {
  url: string;
  port: number;
  /** The certificate in PEM, for clients that must trust it. */
  certificate: string;
  logins: DemoLogin[];
  close(): Promise<void>;
};

const PROJECT_ROOT = resolve(import.meta.dirname, '..');

// Loopback web pages (such as a development server of the app) may call the API.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const startSettings: SandboxSettings = { ...settingsFromEnv(), ...options.settings };
  const logError = options.logError ?? ((line: string) => console.error(line));
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;

  const certificate = await loadCertificate(dataDir, host);
  const sandbox: Sandbox = {
    settings: startSettings,
    startSettings,
    store: await openStore(dataDir, startSettings, now(), options.reset ?? false),
    dataDir,
    port: options.port ?? 8443,
    now,
    logFault: (err, where) =>
      logError(`sandbox fault in ${where}: ${err instanceof Error ? err.stack : String(err)}`),
  };

  const app: FastifyInstance = Fastify({
    https: { key: certificate.key, cert: certificate.cert },
    bodyLimit: LIMITS.bodyBytes,
    forceCloseConnections: true,
    logger: false,
  });

  // Bodies are read as text and parsed here, so every failure gets an envelope.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, _body, done) => {
    // The payment page posts plain forms; nothing else is read from them.
    if (req.url.startsWith('/sandbox/pay/')) return done(null, undefined);
    done(
      new ApiError(400, 'The request body must be JSON (Content-type application/json).'),
      undefined,
    );
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  const faults: Fault[] = [];
  if (options.testHooks) registerFaults(app, faults);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
  });
  app.options(`${API_PREFIX}/*`, async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header(
        'access-control-allow-headers',
        'da-secret, content-type, authorization, idempotency-key',
      )
      .header('access-control-max-age', '600')
      .send(),
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send(failure(error.status, error.message));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(failure(413, 'The request body is too large.'));
    if (status >= 400 && status < 500)
      return reply.code(status).send(failure(status, error.message));
    sandbox.logFault(error, `${request.method} ${request.url.split('?')[0]}`);
    return reply.code(500).send(failure(500, 'The sandbox failed to handle this request.'));
  });

  registerApi(app, sandbox);
  registerPages(app, sandbox);
  if (options.testHooks) {
    registerControl(app, sandbox, faults, {
      async reset() {
        closeStore(sandbox.store);
        clockOffset = 0;
        sandbox.settings = startSettings;
        sandbox.store = await openStore(dataDir, startSettings, now(), true);
      },
      advanceClock(ms) {
        clockOffset += ms;
      },
      clockOffset: () => clockOffset,
    });
  }
  const serveApp = await registerWeb(
    app,
    sandbox,
    options.distDir ?? resolve(PROJECT_ROOT, 'dist'),
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (!path.startsWith(API_PREFIX) && !path.startsWith('/sandbox') && isAppRoute(request)) {
      return serveApp(request, reply);
    }
    return reply
      .code(404)
      .send(failure(404, `There is no ${request.method} ${path} on this server.`));
  });

  try {
    await app.listen({ port: options.port ?? 8443, host });
  } catch (err) {
    closeStore(sandbox.store);
    throw err;
  }
  const address = app.server.address();
  sandbox.port = typeof address === 'object' && address ? address.port : (options.port ?? 8443);

  return {
    url: `https://localhost:${sandbox.port}`,
    port: sandbox.port,
    certificate: certificate.cert,
    logins: demoLogins(startSettings),
    async close() {
      await app.close();
      closeStore(sandbox.store);
    },
  };
}
