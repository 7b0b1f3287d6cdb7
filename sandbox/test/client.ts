// A sandbox of its own for a test file, and an HTTPS client that trusts its certificate.
import { Agent, request as httpsRequest } from 'node:https';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DA_SECRET } from '../config';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';

export const API = '/ambrel.tolva/v1';
export const DEMO = { forname: 'ama.mensah', password: 'Akwaaba-2024', merchantCode: 'MER-1001' };
export const SECOND = { forname: 'kojo.owusu', password: 'Makola-2024', merchantCode: 'MER-2001' };
export const CARDS = {
  physical: '6042100000000001',
  plain: '6042100000000004',
  empty: '6042100000000010',
  blocked: '6042100000000012',
  branch: '6042200000000001',
  other: '6042300000000001',
};

/** The backend's response envelope; the tests read its payload as they please. */
export type Envelope = {
  success: boolean;
  status: number;
  error_msg: string;
  data: any;
};

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came, not decoded. */
  body: Buffer;
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  json: unknown;
  /** The body as an envelope (throws when it is not one). */
  envelope(): Envelope;
};

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a Buffer or a string. */
  body?: unknown;
  token?: string;
  /** Leave out the client secret. */
  noSecret?: boolean;
  /** The client's own address, such as another loopback address "127.0.0.2". */
  localAddress?: string;
};

/** A client of a running sandbox. */
export type SandboxClient = {
  call(path: string, options?: RequestOptions): Promise<Reply>;
  login(forname?: string, password?: string): Promise<string>;
  control(command: Record<string, unknown>): Promise<Reply>;
  outbox(to?: string): Promise<{ to: string; text: string }[]>;
  /** The code in the newest text message (to that number). */
  lastCode(to?: string): Promise<string>;
  /** Closes the client's connections. */
  disconnect(): void;
};

export type TestSandbox = RunningSandbox &
  SandboxClient & { dataDir: string; stop(): Promise<void> };

export function httpsCall(
  base: string,
  agent: Agent,
  path: string,
  options: RequestOptions & { secret?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (!options.noSecret) headers['da-secret'] ??= options.secret ?? DEFAULT_DA_SECRET;
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: Buffer | undefined;
  if (options.body !== undefined) {
    payload = Buffer.isBuffer(options.body)
      ? options.body
      : Buffer.from(typeof options.body === 'string' ? options.body : JSON.stringify(options.body));
    headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      base + path,
      {
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers,
        // A client of its own address gets connections of its own.
        agent: options.localAddress ? new Agent({ ca: agent.options.ca }) : agent,
        localAddress: options.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json,
            envelope: () => asEnvelope(json, text),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function asEnvelope(json: unknown, text: string): Envelope {
  const e = json as Partial<Envelope> | undefined;
  if (
    typeof e !== 'object' ||
    e === null ||
    typeof e.success !== 'boolean' ||
    typeof e.status !== 'number' ||
    typeof e.error_msg !== 'string' ||
    typeof e.data !== 'object' ||
    e.data === null
  ) {
    throw new Error(`not an envelope: ${text.slice(0, 200)}`);
  }
  return e as Envelope;
}

export function clientFor(url: string, certificate: string): SandboxClient {
  const agent = new Agent({ ca: certificate, keepAlive: true, maxSockets: 64 });
  const call = (path: string, opts?: RequestOptions) => httpsCall(url, agent, path, opts);
  const client: SandboxClient = {
    call,
    async login(forname = DEMO.forname, password = DEMO.password) {
      const reply = await call(`${API}/users/login`, {
        body: { forname, password, user_type: 'merchant' },
      });
      const token = reply.envelope().data.token;
      if (!token) throw new Error(`login failed: ${reply.text}`);
      return token;
    },
    control: (command) => call('/sandbox/control', { body: command }),
    async outbox(to) {
      const query = to ? `?to=${encodeURIComponent(to)}` : '';
      return (await call(`/sandbox/outbox.json${query}`)).json as { to: string; text: string }[];
    },
    async lastCode(to) {
      const [last] = await client.outbox(to);
      const code = /\b(\d{6})\b/.exec(last?.text ?? '')?.[1];
      if (!code) throw new Error('no code in the outbox');
      return code;
    },
    disconnect: () => agent.destroy(),
  };
  return client;
}

/** A GHS 5 funding of the physical card for its owner: the address of its payment page. */
export async function paymentPageOf(client: SandboxClient, token: string): Promise<URL> {
  const reply = await client.call(`${API}/physical/card/payments/customer`, {
    token,
    body: {
      amount: '5',
      payment_to: 'SELF',
      telephone: '0201110001',
      purchase_code: CARDS.physical,
    },
  });
  return new URL(reply.envelope().data.payment_url as string);
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ambrel-sandbox-test-'));
  const running = await startSandbox({
    port: 0,
    quiet: true,
    testHooks: true,
    ...options,
    dataDir,
  });
  const client = clientFor(running.url, running.certificate);
  let stopped = false;
  return {
    ...running,
    ...client,
    dataDir,
    async stop() {
      if (stopped) return;
      stopped = true;
      client.disconnect();
      await running.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
