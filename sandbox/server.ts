// Builds the sandbox (HTTPS, the API plugin, its pages, the web build and, on request, the test
// hooks) and starts it. `buildSandbox` gives a server that is ready but not listening, for tests
// that use `inject()`; `startSandbox` also listens.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Server as NetServer, Socket } from 'node:net';
import { resolve } from 'node:path';
import { certificateNames, loadCertificate } from './cert';
import {
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  LIMITS,
  NETWORK_LIMITS,
  settingsFromEnv,
  type NetworkLimits,
  type SandboxSettings,
} from './config';
import type { Sandbox } from './context';
import { lockDataDir, prepareDataDir } from './datadir';
import { closeStore, openStore, reseedStore } from './db/store';
import { demoLogins, type DemoLogin } from './db/seed';
import { ApiError, failure } from './envelope';
import { API_PREFIX, apiPlugin } from './routes/api';
import { registerControl, registerFaults, type Fault } from './routes/control';
import { registerSecurityHeaders } from './routes/headers';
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
  /** Changes to the connection timeouts and the cap on open connections. */
  network?: Partial<NetworkLimits>;
  /** The web build to serve. Default dist/ of the project. */
  distDir?: string;
  /** No line per request (method, path, status, time). */
  quiet?: boolean;
  /** Where the line per request goes. Default stdout. */
  logRequest?: (line: string) => void;
  /** Where start-up notices and our own faults go. Default stderr. */
  warn?: (line: string) => void;
};

export type RunningSandbox = {
  url: string;
  port: number;
  /** The certificate in PEM, for clients that must trust it. */
  certificate: string;
  logins: DemoLogin[];
  close(): Promise<void>;
};

export type BuiltSandbox = {
  /** Ready, not listening: `app.inject()` answers requests. */
  app: FastifyInstance;
  sandbox: Sandbox;
  listen(): Promise<RunningSandbox>;
  close(): Promise<void>;
};

const PROJECT_ROOT = resolve(import.meta.dirname, '..');

// Loopback web pages (such as a development server of the app) may call the API.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * A request's path for the log: no query, and card codes and payment page ids (which are all a
 * client needs to pay) down to their last four characters.
 */
export function loggedPath(url: string): string {
  return url
    .split('?')[0]!
    .replace(/(?<![0-9A-Za-z])\d{12,19}(?![0-9A-Za-z])/g, (digits) => `…${digits.slice(-4)}`)
    .replace(/(?<=^\/sandbox\/pay\/)[^/]+/, (id) => `…${id.slice(-4)}`);
}

/** Paths of the API and of the sandbox's pages, also when spelt in another case or with odd slashes. */
const OWN_PATH = /^\/(ambrel\.tolva|sandbox)(\/|$)/;

function isOwnPath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // left as it came
  }
  return OWN_PATH.test(decoded.toLowerCase().replace(/[/\\]+/g, '/'));
}

/** Refuses a connection from an address that already holds `max`, before its TLS handshake. */
function capConnectionsPerAddress(server: NetServer, max: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The address the sandbox's links use: the address listened on, or localhost for loopback or any. */
function publicHostOf(host: string): string {
  return ['127.0.0.1', '::1', '0.0.0.0', '::', ''].includes(host)
    ? 'localhost'
    : host.toLowerCase();
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<BuiltSandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const startSettings: SandboxSettings = { ...settingsFromEnv(), ...options.settings };
  const network: NetworkLimits = { ...NETWORK_LIMITS, ...options.network };
  const warn = options.warn ?? ((line: string) => console.error(line));
  const logRequest = options.logRequest ?? ((line: string) => console.log(line));
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;

  prepareDataDir(dataDir);
  const unlock = lockDataDir(dataDir);
  let sandbox: Sandbox;
  let certificate: Awaited<ReturnType<typeof loadCertificate>>;
  try {
    certificate = await loadCertificate(dataDir, host, warn);
    sandbox = {
      settings: startSettings,
      startSettings,
      store: await openStore(dataDir, startSettings, now(), {
        reset: options.reset ?? false,
        warn,
      }),
      dataDir,
      port: options.port ?? 8443,
      publicHost: publicHostOf(host),
      hostNames: certificateNames(host),
      resets: 0,
      now,
      logFault: (err, where) =>
        warn(`sandbox fault in ${where}: ${err instanceof Error ? err.stack : String(err)}`),
    };
  } catch (err) {
    unlock();
    throw err;
  }

  const app: FastifyInstance = Fastify({
    https: {
      key: certificate.key,
      cert: certificate.cert,
      // A client that holds a connection without finishing its request is cut off.
      handshakeTimeout: network.headersTimeoutMs,
      headersTimeout: network.headersTimeoutMs,
      requestTimeout: network.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, network.headersTimeoutMs / 4),
    },
    requestTimeout: network.requestTimeoutMs,
    keepAliveTimeout: network.keepAliveTimeoutMs,
    bodyLimit: LIMITS.bodyBytes,
    forceCloseConnections: true,
    logger: false,
    // Bodies are checked as they came: a number is not a text.
    ajv: { customOptions: { coerceTypes: false } },
    // A path the router cannot decode (such as "%c0%ae") gets an envelope that does not repeat it.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply
        .code(400)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(
          failure(
            400,
            error.code === 'FST_ERR_BAD_URL' ? 'The request path is not valid.' : 'Bad request.',
          ),
        );
    },
  });
  app.server.maxConnections = network.maxConnections;
  capConnectionsPerAddress(app.server, network.maxConnectionsPerAddress);

  // A reset holds the requests that come meanwhile until it is done; resets run one at a time.
  let resetting: Promise<void> | null = null;
  const reset = (): Promise<void> => {
    const run = (resetting ?? Promise.resolve()).then(async () => {
      clockOffset = 0;
      sandbox.settings = startSettings;
      sandbox.resets++;
      await reseedStore(sandbox.store, startSettings, now);
    });
    const tracked: Promise<void> = run.finally(() => {
      if (resetting === tracked) resetting = null;
    });
    resetting = tracked;
    return tracked;
  };
  app.addHook('onRequest', async () => {
    if (resetting) await resetting.catch(() => {});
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
      logRequest(
        `${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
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

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send(failure(error.status, error.message));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(failure(413, 'The request body is too large.'));
    if (status >= 400 && status < 500)
      return reply.code(status).send(failure(status, error.message));
    sandbox.logFault(error, `${request.method} ${loggedPath(request.url)}`);
    return reply.code(500).send(failure(500, 'The sandbox failed to handle this request.'));
  });

  await registerSecurityHeaders(app, sandbox);
  await app.register(apiPlugin(sandbox), { prefix: API_PREFIX });
  registerPages(app, sandbox);
  if (options.testHooks) {
    registerControl(app, sandbox, faults, {
      reset,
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
    if (!isOwnPath(path) && isAppRoute(request)) return serveApp(request, reply);
    return reply
      .code(404)
      .header('cache-control', 'no-store')
      .send(failure(404, `There is no ${request.method} ${loggedPath(path)} on this server.`));
  });

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    await resetting?.catch(() => {});
    closeStore(sandbox.store);
    unlock();
  };
  try {
    await app.ready();
  } catch (err) {
    await close();
    throw err;
  }

  return {
    app,
    sandbox,
    close,
    async listen() {
      try {
        await app.listen({ port: options.port ?? 8443, host });
      } catch (err) {
        await close();
        throw err;
      }
      const address = app.server.address();
      sandbox.port = typeof address === 'object' && address ? address.port : sandbox.port;
      const shownHost = sandbox.publicHost.includes(':')
        ? `[${sandbox.publicHost}]`
        : sandbox.publicHost;
      return {
        url: `https://${shownHost}:${sandbox.port}`,
        port: sandbox.port,
        certificate: certificate.cert,
        logins: demoLogins(startSettings),
        close,
      };
    },
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  return (await buildSandbox(options)).listen();
}
