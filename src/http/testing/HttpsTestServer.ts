// A real local HTTPS server for tests of the backend client, with a certificate made at run
// time, and a `fetch` for Node that trusts that certificate. Test code only.
import * as https from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { generate } from 'selfsigned';

import type { FetchLike } from '../HttpHelper';

export interface RecordedRequest {
  readonly method: string;
  /** The path exactly as the client sent it (percent-encoding and dot segments kept). */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** What the server does with a request: answer it, never answer, or reset the connection. */
export type Reply =
  { status?: number; contentType?: string | null; body?: string | Uint8Array } | 'silent' | 'reset';

/** A JSON reply with an explicit UTF-8 charset. */
export function jsonReply(value: unknown, status = 200): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** A `fetch` over node:https that trusts `ca`; enough of the Fetch API for the request frame. */
export function nodeHttpsFetch(ca: string): FetchLike {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const request = https.request(
        url,
        { method: init.method, headers: init.headers, ca, agent: false },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('close', () => {
            if (!response.complete) reject(new Error('connection closed before the reply ended'));
          });
          response.on('end', () => {
            const bytes = Buffer.concat(chunks);
            resolve({
              status: response.statusCode ?? 0,
              headers: {
                get: (name) => {
                  const value = response.headers[name.toLowerCase()];
                  if (value === undefined) return null;
                  return Array.isArray(value) ? value.join(', ') : value;
                },
              },
              arrayBuffer: async () =>
                bytes.buffer.slice(
                  bytes.byteOffset,
                  bytes.byteOffset + bytes.byteLength,
                ) as ArrayBuffer,
            });
          });
        },
      );
      request.on('error', reject);
      init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
      if (init.body !== undefined) request.write(init.body, 'utf8');
      request.end();
    });
}

export class HttpsTestServer {
  readonly requests: RecordedRequest[] = [];
  /** Decides each reply; an empty success envelope unless a test says otherwise. */
  respond: (request: RecordedRequest) => Reply = () => jsonReply({ success: true });

  private readonly _sockets = new Set<Socket>();

  private constructor(
    private readonly _server: https.Server,
    readonly ca: string,
    readonly port: number,
  ) {}

  /** "localhost:PORT", as the configured host is written. */
  get host(): string {
    return `localhost:${this.port}`;
  }

  /** A fetch that trusts this server's certificate. */
  get fetch(): FetchLike {
    return nodeHttpsFetch(this.ca);
  }

  static async start(certificate?: { key: string; cert: string }): Promise<HttpsTestServer> {
    const { key, cert } = certificate ?? (await makeCertificate());
    const server = https.createServer({ key, cert });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const instance = new HttpsTestServer(server, cert, port);
    server.on('secureConnection', (socket) => {
      instance._sockets.add(socket);
      socket.on('close', () => instance._sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const raw = req.url ?? '/';
        const url = new URL(raw, 'https://localhost');
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: raw.replace(/\?.*$/s, ''), // as sent, not normalised
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        instance.requests.push(recorded);
        const reply = instance.respond(recorded);
        if (reply === 'silent') return;
        if (reply === 'reset') {
          req.socket.destroy();
          return;
        }
        const headers: Record<string, string> = {};
        if (reply.contentType !== null)
          headers['content-type'] = reply.contentType ?? 'application/json';
        res.writeHead(reply.status ?? 200, headers);
        res.end(reply.body ?? '');
      });
    });
    return instance;
  }

  /** The last request the server received. */
  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('the server has received no request');
    return request;
  }

  async close(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
