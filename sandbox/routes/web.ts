// Serves the app's web build from the same origin as the API.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Sandbox } from '../context';
import { hostOf } from './origin';

const ENV_PATH = '/assets/data/env.json';

// Files whose name carries a hash of their content (the export's scripts and assets, the fonts,
// the icons) never change under their name; every other file is revalidated at each use.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** The build's env.json with the "production" backend pointed at this sandbox. */
function envFor(distDir: string, host: string): string | null {
  const file = join(distDir, ENV_PATH);
  if (!existsSync(file)) return null;
  const env = JSON.parse(readFileSync(file, 'utf8')) as {
    env?: { name?: string; host?: string }[];
  };
  for (const entry of env.env ?? []) if (entry.name === 'production') entry.host = host;
  return JSON.stringify(env, null, 2);
}

const MISSING_BUILD = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Ambrel sandbox</title>
<style>body { font-family: system-ui, sans-serif; padding: 24px; }</style></head>
<body><h1>Ambrel sandbox</h1>
<p>The API is running, but there is no web build to serve. Run <code>npm run build:web</code>
(or <code>npm start</code>, which builds it when needed).</p><p><a href="/sandbox/outbox">SMS outbox</a></p></body></html>`;

const FAVICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<rect width="64" height="64" rx="14" fill="#136F73"/>
<text x="32" y="45" font-family="sans-serif" font-size="38" font-weight="700" fill="#fff" text-anchor="middle">A</text>
</svg>`;

/** Requests the single-page app answers: page loads of paths that name no file. */
export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0]!;
  return !/\.[A-Za-z0-9]+$/.test(path);
}

export async function registerWeb(app: FastifyInstance, sandbox: Sandbox, distDir: string) {
  const hasBuild = existsSync(join(distDir, 'index.html'));

  app.get(ENV_PATH, async (request, reply) => {
    const env = envFor(distDir, hostOf(request, sandbox));
    if (env === null) return reply.callNotFound();
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', CACHE_REVALIDATE)
      .send(env);
  });

  // Browsers ask for /favicon.ico on every page; a build without one still gets an icon, so the
  // request does not end in a 404 (which Chromium reports as a console error).
  if (!existsSync(join(distDir, 'favicon.ico'))) {
    app.get('/favicon.ico', async (_request, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(FAVICON),
    );
  }

  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: true,
      index: ['index.html'],
      // The build wrote a .br and a .gz copy beside each file that compresses: brotli goes to a
      // browser that accepts it, else gzip, else the file itself.
      preCompressed: true,
      // Ours alone (below): the default would answer every file with max-age=0.
      cacheControl: false,
      setHeaders(res, path) {
        const file = path.replace(/\.(br|gz)$/, '');
        if (file.endsWith('.wasm')) res.setHeader('content-type', 'application/wasm');
        if (file.endsWith('.webmanifest'))
          res.setHeader('content-type', 'application/manifest+json');
        res.setHeader('cache-control', HASHED_NAME.test(file) ? CACHE_HASHED : CACHE_REVALIDATE);
        // Caches keep the copy for each Accept-Encoding apart.
        res.setHeader('vary', 'Accept-Encoding');
      },
    });
    // A reply's own Vary (Origin, for a loopback page's request) would replace that one.
    app.addHook('onSend', async (_request, reply) => {
      const vary = String(reply.getHeader('vary') ?? '');
      if (reply.raw.getHeader('vary') === 'Accept-Encoding' && !/accept-encoding/i.test(vary)) {
        reply.header('vary', `${vary}, Accept-Encoding`);
      }
    });
  }

  return function serveApp(request: FastifyRequest, reply: FastifyReply) {
    if (!hasBuild) return reply.code(200).type('text/html; charset=utf-8').send(MISSING_BUILD);
    return reply.header('cache-control', CACHE_REVALIDATE).sendFile('index.html');
  };
}
