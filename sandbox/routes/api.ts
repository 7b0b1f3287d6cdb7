// The backend's endpoints, under "ambrel.tolva/v1/".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, login, logout } from '../api/auth';
import { textBody } from '../api/body';
import { findMerchantCard, redeem, sendVerificationCode, sessionMerchant } from '../api/cards';
import { addFunds } from '../api/funding';
import { REPLAYED_HEADER, withIdempotencyKey, type KeptReply } from '../api/idempotency';
import { disbursements, redemptions } from '../api/lists';
import type { Sandbox } from '../context';
import { ok, refuse } from '../envelope';
import { sameText } from '../security';
import { accountRecord, merchantRecord, metaRecord } from '../views';
import { originOf } from './origin';

export const API_PREFIX = '/ambrel.tolva/v1';

type Query = Record<string, string | string[] | undefined>;

function send(reply: FastifyReply, kept: KeptReply) {
  if (kept.replayed) reply.header(REPLAYED_HEADER, 'true');
  return reply.code(kept.status).send(kept.body);
}

export function registerApi(app: FastifyInstance, sandbox: Sandbox) {
  // Only the app (or whoever holds its client secret) may use the service.
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(API_PREFIX + '/') || request.method === 'OPTIONS') return;
    const secret = request.headers['da-secret'];
    if (typeof secret !== 'string' || !sameText(secret, sandbox.settings.daSecret)) {
      throw refuse.forbidden('This app is not allowed to use the Ambrel service.');
    }
  });

  const session = (request: FastifyRequest) => authenticate(sandbox, request.headers.authorization);

  app.get(`${API_PREFIX}/mobile-app-version-meta`, async () =>
    ok({ meta: metaRecord(sandbox.settings) }),
  );

  app.post(`${API_PREFIX}/users/login`, async (request) => {
    const token = await login(sandbox, textBody(request.body));
    return ok({ token });
  });

  app.post(`${API_PREFIX}/users/logout`, async (request) => {
    logout(sandbox, session(request), textBody(request.body));
    return ok();
  });

  app.get(`${API_PREFIX}/merchant-accounts/detail-info`, async (request) => {
    const merchant = sessionMerchant(sandbox, session(request));
    return ok({
      merchant: merchantRecord(sandbox.store.db, merchant, originOf(request, sandbox), true),
    });
  });

  app.get<{ Params: { code: string } }>(
    `${API_PREFIX}/accounts/merchant/:code`,
    async (request) => {
      const card = findMerchantCard(sandbox, session(request), request.params.code);
      return ok({ account: accountRecord(sandbox.store.db, card, originOf(request, sandbox)) });
    },
  );

  app.post(`${API_PREFIX}/accounts/merchant/send-confirmation-code`, async (request) => {
    sendVerificationCode(sandbox, session(request), textBody(request.body));
    return ok();
  });

  // The two requests that move money honour an Idempotency-Key.
  app.post(`${API_PREFIX}/accounts/customer/redeem`, async (request, reply) => {
    const who = session(request);
    const body = textBody(request.body);
    return send(
      reply,
      withIdempotencyKey(sandbox, who, request, body, () => {
        redeem(sandbox, who, body);
        return ok();
      }),
    );
  });

  app.post(`${API_PREFIX}/physical/card/payments/customer`, async (request, reply) => {
    const who = session(request);
    const body = textBody(request.body);
    return send(
      reply,
      withIdempotencyKey(sandbox, who, request, body, () => {
        const path = addFunds(sandbox, who, body);
        return ok({ paymentUrl: originOf(request, sandbox) + path });
      }),
    );
  });

  app.get(`${API_PREFIX}/merchant-accounts/redemptions`, async (request) =>
    ok({ redemptions: redemptions(sandbox, session(request), request.query as Query) }),
  );

  app.get(`${API_PREFIX}/merchant-accounts/disbursements`, async (request) =>
    ok({ disbursements: disbursements(sandbox, session(request), request.query as Query) }),
  );
}
