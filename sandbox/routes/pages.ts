// The sandbox's own pages: the text-message outbox, the payment page of a card funding, and the
// merchants' logos. Everything is inline, so no page loads anything from elsewhere, and each page's
// policy allows its one style sheet and nothing else.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { toString as qrSvg } from 'qrcode';
import { completeFunding, findFunding, type FundingRow } from '../api/funding';
import type { Sandbox } from '../context';
import { refuse } from '../envelope';
import { MAX_PESEWAS, showAmount } from '../money';
import { normalisePhone, showPhone } from '../phone';
import { iso } from '../views';
import { isOwnOrigin } from './origin';

/**
 * Keys must cover each character in the class that escapeHtml matches: one matched there but
 * absent here would print as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: `a<b
 * & c` becomes `a&lt;b &amp; c`. Both kinds of quote are covered, so the result also fits inside a
 * quoted attribute. Call it once per value, where the value enters the markup; a second call would
 * show the entities as text.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/**
 * The status rules are named after funding statuses, because outcomePage writes the status itself
 * as a class name. Renaming a status without its rule here loses the colours. This constant must
 * stay above OWN_PAGE_POLICY and NO_PAYMENT, which read it while the module loads.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #F2F3F8; color: #1d1d1f; }
  header { background: #136F73; color: #fff; padding: 16px 20px; font-size: 18px; font-weight: 600; }
  main { max-width: 560px; margin: 0 auto; padding: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 3px #0002; }
  .muted { color: #6b6b70; font-size: 13px; }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #eee; }
  .row:last-child { border-bottom: 0; }
  .amount { font-size: 32px; font-weight: 700; text-align: center; margin: 8px 0 16px; }
  .actions { display: flex; gap: 12px; margin-top: 16px; }
  button { flex: 1; font-size: 16px; padding: 14px; border-radius: 10px; border: 0; cursor: pointer; }
  .pay { background: #1C6F15; color: #fff; }
  .cancel { background: #fff; color: #F94E4E; border: 1px solid #F94E4E; }
  .status { text-align: center; font-weight: 600; padding: 12px; border-radius: 10px; }
  h1.status { font-size: 22px; margin: 0 0 8px; }
  .PAID { background: #e3f3e1; color: #1C6F15; } .CANCELLED, .REFUSED { background: #fde8e8; color: #F94E4E; }
  .center { text-align: center; }
  .listed { display: flex; gap: 12px; align-items: center; }
  .qr { width: 132px; flex: none; }
  .code { font-weight: 600; letter-spacing: 1px; }
  .blocked { color: #F94E4E; }
`;

/** The pages' policy: their own style sheet, forms and links to this origin, framed by it alone. */
function pagePolicy(frameAncestors: readonly string[]): string {
  // The browser hashes the exact text between the style tags, so page() must insert STYLE with no
  // extra space or line break around it. Edits to STYLE itself need no change here. The hash
  // admits that one element only: a style attribute in a page body, or a second style element,
  // would be ignored.
  const style = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;
  return [
    "default-src 'none'",
    `style-src ${style}`,
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${["'self'", ...frameAncestors].join(' ')}`,
  ].join('; ');
}

/**
 * Only the title is escaped here. The body and extraHead go in as markup, so callers must escape
 * each stored value they put into them.
 */
function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${extraHead}
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`;
}

/**
 * For pages that only this origin may frame. It is built once, since neither the style sheet nor
 * the empty list of extra origins changes while the process runs.
 */
const OWN_PAGE_POLICY = pagePolicy([]);

/**
 * The content-security-policy set here takes the place of the web app's policy for this reply.
 * Without it the app's looser rules would apply, which allow inline styles and scripts from this
 * origin. With no-store, going back to a page asks the sandbox again instead of showing an old
 * payment state.
 */
function sendPage(reply: FastifyReply, status: number, html: string, policy = OWN_PAGE_POLICY) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', policy)
    .send(html);
}

/** A repeated key or a bad percent-encoding in the query of a page: 400, whatever the page. */
async function refuseOddQuery(request: FastifyRequest) {
  // Works on the raw address because the handlers see the query already parsed, where a repeated
  // key may have become an array. The outbox route relies on this check to treat `to` as a single
  // string.
  const query = request.url.split('?')[1] ?? '';
  const seen = new Set<string>();
  for (const pair of query.split('&').filter(Boolean)) {
    let key: string;
    try {
      // Keys are compared decoded, with "+" read as a space, so `to=1&%74o=2` counts as `to` twice
      // and is refused. The next line decodes the whole pair just to make a bad escape in the
      // value throw as well, such as `to=%zz`.
      key = decodeURIComponent(pair.split('=')[0]!.replace(/\+/g, ' '));
      decodeURIComponent(pair.replace(/\+/g, ' '));
    } catch {
      throw refuse.badBody('The query of this address is not valid.');
    }
    if (seen.has(key)) throw refuse.badBody(`The query of this address repeats "${key}".`);
    seen.add(key);
  }
}
/**
 * Route options shared by the routes below. As an onRequest hook the check runs before the
 * handler, so a refused query reads and changes no payment.
 */
const PAGE = { onRequest: refuseOddQuery };

/**
 * Rendered once at load, as the text depends on no request. Both constants call page(), so they
 * must come after STYLE and ESCAPES.
 */
const NO_PAYMENT = page('Ambrel Payment', '<p>This payment does not exist.</p>');
const FOREIGN_POST = page(
  'Ambrel Payment',
  '<p>This payment can be confirmed only on its own payment page. Nothing was charged.</p>',
);

/** The origin a form was posted from: its Origin header, or without one its Referer's. */
function postedFrom(request: FastifyRequest): string {
  const { origin, referer } = request.headers;
  // An Origin header wins even when it is useless: the text "null" is returned as it is and does
  // not fall back to the Referer. isOwnOrigin then rejects it, because it does not parse as a URL.
  if (origin !== undefined) return origin;
  try {
    return referer ? new URL(referer).origin : '';
  } catch {
    return '';
  }
}

/**
 * created_at is in milliseconds, as the outbox page passes it straight to new Date. The rows are
 * cast and not checked, so the names must match the table's columns.
 */
type OutboxRow = { id: number; phone: string; body: string; created_at: number };

/**
 * Newest first, at most 200 rows. The phone must equal the stored text exactly, so callers
 * normalise it beforehand; an absent or empty phone lists the messages to all numbers.
 */
function outbox(sandbox: Sandbox, phone?: string): OutboxRow[] {
  const db = sandbox.store.db;
  return (
    phone
      ? db.prepare('SELECT * FROM outbox WHERE phone = ? ORDER BY id DESC LIMIT 200').all(phone)
      : db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 200').all()
  ) as OutboxRow[];
}

/**
 * Percent-encoding also turns a double quote into %22, which is why fundingPage can put this path
 * into a formaction attribute without escapeHtml.
 */
const paymentPath = (funding: FundingRow) => `/sandbox/pay/${encodeURIComponent(funding.id)}`;
const outcomePath = (funding: FundingRow) => `${paymentPath(funding)}/outcome`;

/** The outcome of a completed payment: its title, and what happened to the card. */
const OUTCOMES: Record<
  Exclude<FundingRow['status'], 'PENDING'>,
  [string, (f: FundingRow) => string]
> = {
  PAID: ['Payment received', (f) => `${showAmount(f.amount)} was added to the card.`],
  CANCELLED: ['Payment cancelled', () => 'Nothing was charged.'],
  REFUSED: [
    'Payment refused',
    () => `A card can hold at most ${showAmount(MAX_PESEWAS)}. Nothing was charged.`,
  ],
};

/** The payment page of a pending payment: what is paid, "Cancel" and "Pay". */
function fundingPage(sandbox: Sandbox, funding: FundingRow): string {
  // The funding's card and that card's merchant must both exist: the inner join gives no row
  // otherwise, and reading card.code would throw.
  const card = sandbox.store.db
    .prepare(
      `SELECT c.code, c.title, m.name AS merchant FROM cards c JOIN merchants m ON m.id = c.merchant_id
       WHERE c.id = ?`,
    )
    .get(funding.card_id) as { code: string; title: string; merchant: string };
  // Shows the last four digits only: 1234567890123456 becomes "•••• •••• •••• 3456".
  const masked = `•••• •••• •••• ${card.code.slice(-4)}`;
  // Values are escaped once, in the map below, so add new rows with plain text. The labels are not
  // escaped and must stay constants.
  const rows = [
    ['Card', `${card.title} (${masked})`],
    ['Merchant', card.merchant],
    ['Telephone', showPhone(funding.telephone)],
    ['Paid by', funding.payment_to],
  ]
    .map(
      ([k, v]) =>
        `<div class="row"><span class="muted">${k}</span><span>${escapeHtml(v!)}</span></div>`,
    )
    .join('');
  const action = paymentPath(funding);
  // The form has no action and no fields. The button pressed chooses the address to post to, and
  // the payment's id in that path is all the handler needs.
  const footer = `<form class="actions" method="post">
      <button class="cancel" formaction="${action}/cancel">Cancel</button>
      <button class="pay" formaction="${action}/pay">Pay</button>
    </form>`;
  return page(
    'Ambrel Payment',
    `<div class="card"><p class="muted center">Add funds to gift card</p>
     <p class="amount">${escapeHtml(showAmount(funding.amount))}</p>${rows}${footer}</div>
     <p class="muted center">Sandbox payment page: no real money moves.</p>`,
  );
}

/** The page a completed payment leads to: its outcome alone. */
function outcomePage(funding: FundingRow, status: keyof typeof OUTCOMES): string {
  // The status must already be a completed one; the parameter's type keeps PENDING out, and the
  // outcome route redirects that case before calling this.
  const [title, detail] = OUTCOMES[status];
  return page(
    title,
    `<div class="card"><h1 class="status ${status}" data-testid="payment-outcome">${title}</h1>
     <p class="center">${escapeHtml(detail(funding))}</p></div>
     <p class="muted center">Sandbox payment page: no real money moves.</p>`,
  );
}

type CardListRow = {
  code: string;
  title: string;
  category: string;
  balance: number;
  blocked: number;
  merchant: string;
  branch: string;
  first_name: string;
  surname: string;
  phone: string;
};

/** Every card with a QR code of its 16 digits, so staff can practise scanning. */
async function cardsPage(sandbox: Sandbox): Promise<string> {
  // Inner joins again: a card whose merchant, owner or person row is missing would be left out of
  // the list. There is no limit, so a QR code is drawn for each card at every request.
  const cards = sandbox.store.db
    .prepare(
      `SELECT c.code, c.title, c.category, c.balance, c.blocked, m.name AS merchant, m.branch,
              p.first_name, p.surname, cu.phone
       FROM cards c JOIN merchants m ON m.id = c.merchant_id
       JOIN customers cu ON cu.id = c.owner_id JOIN persons p ON p.id = cu.person_id
       ORDER BY m.id, c.id`,
    )
    .all() as CardListRow[];
  const items = await Promise.all(
    cards.map(async (c) => {
      // The code holds the digits without spaces, while the text beside it groups them:
      // 1234567890123456 is shown as "1234 5678 9012 3456". The lookahead in that pattern prevents
      // a space after the last group. The width matches the .qr rule, and the SVG is inserted
      // unescaped because it is markup.
      const qr = await qrSvg(c.code, { type: 'svg', margin: 1, width: 132 });
      const state = c.blocked ? ' · <b class="blocked">blocked</b>' : '';
      return `<div class="card listed">
        <div class="qr">${qr}</div>
        <div><div class="code">${escapeHtml(c.code.replace(/(\d{4})(?=\d)/g, '$1 '))}</div>
        <div>${escapeHtml(c.title)} (${escapeHtml(c.category)})${state}</div>
        <div>${escapeHtml(showAmount(c.balance))}</div>
        <div class="muted">${escapeHtml(`${c.merchant}, ${c.branch}`)}</div>
        <div class="muted">${escapeHtml(`${c.first_name} ${c.surname}, ${showPhone(c.phone)}`)}</div></div></div>`;
    }),
  );
  return page('Sandbox gift cards', items.join(''));
}

/**
 * Background colour and initials by merchant code. Both are written into the SVG unescaped, so
 * keep them plain text.
 */
const LOGO_COLOURS: Record<string, [string, string]> = {
  'MER-1001': ['#136F73', 'PA'],
  'MER-2001': ['#1C6F15', 'MF'],
};

export function registerPages(app: FastifyInstance, sandbox: Sandbox) {
  // The payment pages are shown inside the app's web page screen: on the web that is a frame of
  // the app, served from this origin, or from its development server when one is set
  // (frame-ancestors says so; X-Frame-Options cannot). The form's post must carry its Origin,
  // which "no-referrer" would blank.
  const paymentPolicy = pagePolicy(sandbox.settings.devOrigins);
  // Used for the 404 and 403 replies too, so that those messages also show inside the app's frame.
  // The frame header is removed from the raw response, while the referrer policy is replaced
  // through the reply.
  const sendPaymentPage = (reply: FastifyReply, status: number, html: string) => {
    reply.raw.removeHeader('x-frame-options');
    return sendPage(reply.header('referrer-policy', 'same-origin'), status, html, paymentPolicy);
  };

  app.get('/sandbox', PAGE, async (_request, reply) =>
    sendPage(
      reply,
      200,
      page(
        'Ambrel sandbox',
        `<div class="card"><p>This is the local Ambrel sandbox backend.</p>
         <p><a href="/sandbox/cards">Gift cards, with QR codes to scan</a></p>
         <p><a href="/sandbox/outbox">Text messages sent to card owners</a></p>
         <p><a href="/">Ambrel Pay web app</a></p></div>`,
      ),
    ),
  );

  app.get('/sandbox/cards', PAGE, async (_request, reply) =>
    sendPage(reply, 200, await cardsPage(sandbox)),
  );

  app.get<{ Querystring: { to?: string } }>(
    '/sandbox/outbox.json',
    PAGE,
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const to = request.query.to;
      // A number that normalisePhone cannot read is searched for as typed, so a mistyped filter
      // does not turn into the unfiltered list.
      return outbox(sandbox, to && (normalisePhone(to) ?? to)).map((m) => ({
        id: m.id,
        to: m.phone,
        text: m.body,
        created_at: iso(m.created_at),
      }));
    },
  );

  app.get('/sandbox/outbox', PAGE, async (_request, reply) => {
    const items = outbox(sandbox)
      .map(
        (m) =>
          `<div class="card"><div class="muted">To ${escapeHtml(showPhone(m.phone))} · ${escapeHtml(
            new Date(m.created_at).toLocaleString('en-GB'),
          )}</div><p>${escapeHtml(m.body)}</p></div>`,
      )
      .join('');
    // The page reloads itself every 5 seconds through a meta tag, since its policy allows no
    // script. The times above it are in the time zone of the sandbox's process.
    return sendPage(
      reply,
      200,
      page(
        'Sandbox SMS outbox',
        items || '<p class="muted">No messages yet. Codes sent to card owners appear here.</p>',
        '<meta http-equiv="refresh" content="5">',
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/sandbox/pay/:id', PAGE, async (request, reply) => {
    const funding = findFunding(sandbox, request.params.id);
    if (!funding) return sendPaymentPage(reply, 404, NO_PAYMENT);
    // A completed payment has only its outcome to show.
    if (funding.status !== 'PENDING') return reply.redirect(outcomePath(funding), 303);
    return sendPaymentPage(reply, 200, fundingPage(sandbox, funding));
  });

  app.get<{ Params: { id: string } }>('/sandbox/pay/:id/outcome', PAGE, async (request, reply) => {
    const funding = findFunding(sandbox, request.params.id);
    if (!funding) return sendPaymentPage(reply, 404, NO_PAYMENT);
    // Held in a constant so that the check below narrows its type to the completed statuses that
    // outcomePage accepts.
    const status = funding.status;
    if (status === 'PENDING') return reply.redirect(paymentPath(funding), 303);
    return sendPaymentPage(reply, 200, outcomePage(funding, status));
  });

  // Two POST routes that differ only in the flag given to completeFunding: true for "pay", false
  // for "cancel".
  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: { id: string } }>(
      `/sandbox/pay/:id/${action}`,
      PAGE,
      async (request, reply) => {
        // Only the payment page itself may pay: a form posted from another site is refused.
        if (!isOwnOrigin(postedFrom(request), sandbox)) {
          return sendPaymentPage(reply, 403, FOREIGN_POST);
        }
        // Runs only after the origin check, so a refused post leaves the payment as it was. The
        // handler does not look at the resulting status: the outcome page reads it afresh. The 303
        // makes the browser fetch that page with GET, so reloading it does not post the form
        // again.
        const funding = completeFunding(sandbox, request.params.id, action === 'pay');
        if (!funding) return sendPaymentPage(reply, 404, NO_PAYMENT);
        return reply.redirect(outcomePath(funding), 303);
      },
    );
  }

  app.get<{ Params: { code: string } }>(
    '/sandbox/logos/:code.svg',
    PAGE,
    async (request, reply) => {
      // A code outside the table, such as MER-3001, gets the fallback colour and initials. The
      // requested code itself is never written into the SVG.
      const [colour, initials] = LOGO_COLOURS[request.params.code] ?? ['#2633C5', 'AM'];
      reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', OWN_PAGE_POLICY);
      return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${colour}"/>
<text x="100" y="124" font-family="sans-serif" font-size="72" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>
</svg>`;
    },
  );
}
