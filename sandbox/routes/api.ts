// The backend's endpoints, a plugin registered under "ambrel.tolva/v1/". The client-secret check
// is a hook of this plugin, so it runs for every request the router gives one of these routes,
// however its path is spelt ("%2E", "%61", an absolute URL).
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, login, logout } from '../api/auth';
import { bodyRefusal, textBodySchema, type TextBody } from '../api/body';
import { findMerchantCard, redeem, sendVerificationCode, sessionMerchant } from '../api/cards';
import { addFunds } from '../api/funding';
import { REPLAYED_HEADER, withIdempotencyKey, type KeptReply } from '../api/idempotency';
import { disbursements, redemptions } from '../api/lists';
import type { Sandbox } from '../context';
import { ok, refuse } from '../envelope';
import { sameText } from '../security';
import { accountJson, merchantJson, metaJson } from '../views';
import { clientAddress, originOf } from './origin';

export const API_PREFIX = '/ambrel.tolva/v1';

/**
 * A key given twice arrives as an array: "?page=1&page=2" gives ["1", "2"].
 */
type Query = Record<string, string | string[] | undefined>;
type Post = { Body: TextBody };

const MINUTE = 60_000;

/**
 * Sends a first reply and a replayed one the same way, with the kept status and body; only the
 * header tells them apart.
 */
function send(reply: FastifyReply, kept: KeptReply) {
  if (kept.replayed) reply.header(REPLAYED_HEADER, 'true');
  return reply.code(kept.status).send(kept.body);
}

/**
 * Hooks run in the order they are added. The limiter and the error formatter are set on this
 * plugin's own instance, so routes registered outside it are not affected.
 */
export function apiPlugin(sandbox: Sandbox): FastifyPluginAsync {
  return async (api) => {
    // Replies hold tokens and balances: no cache keeps them.
    api.addHook('onRequest', async (_request, reply) => {
      // Set before the secret check, so the header is already on the reply when that check throws.
      reply.header('cache-control', 'no-store');
    });
    // Only the app (or whoever holds its client secret) may use the service.
    api.addHook('onRequest', async (request) => {
      // A browser's preflight cannot carry custom headers, so asking for the secret here would
      // block every cross-origin call from a web page.
      if (request.method === 'OPTIONS') return;
      const secret = request.headers['da-secret'];
      // The type test comes first because a missing header is undefined and sameText is given
      // texts.
      if (typeof secret !== 'string' || !sameText(secret, sandbox.settings.daSecret)) {
        throw refuse.forbidden('This app is not allowed to use the Ambrel service.');
      }
    });
    // A body that does not fit its route's schema is turned down with bodyRefusal's error before
    // the handler runs.
    api.setSchemaErrorFormatter((errors) => bodyRefusal(errors));

    // Sign-ins per client address; a reset starts the counts afresh.
    await api.register(rateLimit, {
      global: false,
      // A function, not a number, because the settings object can be replaced while the server
      // runs; the new limit then holds from the next request.
      max: () => sandbox.settings.loginsPerMinute,
      timeWindow: MINUTE,
      // The reset count is part of the key: after a reset "3:" plus the address becomes "4:" plus
      // the address, which has no sign-ins counted yet.
      keyGenerator: (request) => `${sandbox.resets}:${clientAddress(request)}`,
      // The remaining time is in milliseconds and is rounded up, so 59200 reads as 60 seconds; the
      // minimum of 1 avoids "0 seconds".
      errorResponseBuilder: (_request, context) =>
        refuse.limit(
          `Too many sign-in attempts from this address. Try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds.`,
        ),
    });

    api.options('/*', async (_request, reply) =>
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

    // Each handler that needs a signed-in user calls this itself. The version metadata and the
    // sign-in do not, so they need only the client secret.
    const session = (request: FastifyRequest) =>
      authenticate(sandbox, request.headers.authorization);

    api.get('/mobile-app-version-meta', async () => ok({ meta: metaJson(sandbox.settings) }));

    // The limiter is registered with "global" off, so the empty rateLimit entry is what switches
    // it on here, with the limit, window and key set above. No other route of this plugin has it.
    api.post<Post>(
      '/users/login',
      {
        schema: { body: textBodySchema(['forname', 'password', 'user_type']) },
        config: { rateLimit: {} },
      },
      async (request) => ok({ token: await login(sandbox, request.body, clientAddress(request)) }),
    );

    api.post<Post>(
      '/users/logout',
      { schema: { body: textBodySchema(['user_type']) } },
      async (request) => {
        logout(sandbox, session(request), request.body);
        return ok();
      },
    );

    api.get('/merchant-accounts/detail-info', async (request) => {
      const merchant = sessionMerchant(sandbox, session(request));
      return ok({
        merchant: merchantJson(sandbox.store.db, merchant, originOf(request, sandbox), true),
      });
    });

    api.get<{ Params: { code: string } }>('/accounts/merchant/:code', async (request) => {
      const card = findMerchantCard(sandbox, session(request), request.params.code);
      return ok({ account: accountJson(sandbox.store.db, card, originOf(request, sandbox)) });
    });

    api.post<Post>(
      '/accounts/merchant/send-confirmation-code',
      { schema: { body: textBodySchema(['account_code']) } },
      async (request) => {
        sendVerificationCode(sandbox, session(request), request.body);
        return ok();
      },
    );

    // The second list names the optional field: a redemption may come with or without a
    // confirmation code.
    api.post<Post>(
      '/accounts/customer/redeem',
      {
        schema: {
          body: textBodySchema(['account_code', 'merchant_code', 'amount'], ['confirmation_code']),
        },
      },
      // The two requests that move money honour an Idempotency-Key.
      async (request, reply) => {
        // Resolved before the idempotency step, so a request without a valid session is refused
        // before any kept reply is considered.
        const who = session(request);
        return send(
          reply,
          withIdempotencyKey(sandbox, who, request, request.body, () => {
            // Must stay inside the callback, so that withIdempotencyKey decides whether it runs.
            // Called outside, a repeated request would debit the card again.
            redeem(sandbox, who, request.body);
            return ok();
          }),
        );
      },
    );

    api.post<Post>(
      '/physical/card/payments/customer',
      { schema: { body: textBodySchema(['amount', 'payment_to', 'telephone', 'purchase_code']) } },
      async (request, reply) => {
        const who = session(request);
        return send(
          reply,
          withIdempotencyKey(sandbox, who, request, request.body, () => {
            // addFunds returns only a path. The request's origin is put in front, so the payment
            // link leads back to the address the client used. The link is part of the kept reply,
            // so a replay returns the same one.
            const path = addFunds(sandbox, who, request.body);
            return ok({ payment_url: originOf(request, sandbox) + path });
          }),
        );
      },
    );

    // No schema converts the query here: the cast checks nothing at run time, and numbers such as
    // page and limit reach the list function as texts.
    api.get('/merchant-accounts/redemptions', async (request) =>
      ok({ redemptions: redemptions(sandbox, session(request), request.query as Query) }),
    );

    api.get('/merchant-accounts/disbursements', async (request) =>
      ok({ disbursements: disbursements(sandbox, session(request), request.query as Query) }),
    );
  };
}
