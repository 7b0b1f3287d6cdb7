// Sign-in, sign-out and the session behind every token request.
import { LIMITS } from '../config';
import type { Sandbox } from '../context';
import { refuse } from '../envelope';
import { normalisePhone } from '../phone';
import { burnPasswordCheck, hashToken, newToken, verifyPassword } from '../security';
import { TurnQueue } from '../turnQueue';
import { required, type TextBody } from './body';

export const USER_TYPE = 'merchant';

export type Session = { userId: number; merchantId: number; tokenId: number };

type UserRow = { id: number; user_type: string; password_hash: string };

// Every sign-in costs one password hash, known name or not, so replies take the same time; the
// hashes of this process run through one queue, client addresses taking turns.
const passwordChecks = new TurnQueue(LIMITS.passwordChecksAtOnce);

// One refusal for every sign-in that fails on its credentials: unknown name, wrong password, and
// a user locked at this address, so that no reply tells them apart.
const WRONG = 'Wrong user name or password.';

/** A user by user name or e-mail (any letter case) or phone number. */
export function findUser(sandbox: Sandbox, forname: string): UserRow | undefined {
  const phone = normalisePhone(forname);
  return sandbox.store.db
    .prepare(
      `SELECT id, user_type, password_hash FROM users
       WHERE username = @name COLLATE NOCASE OR email = @name COLLATE NOCASE OR phone = @phone`,
    )
    .get({ name: forname, phone: phone ?? '' }) as UserRow | undefined;
}

/** A token for the user, or a refusal. `address` is the client's: locks hold there only. */
export async function login(sandbox: Sandbox, body: TextBody, address: string): Promise<string> {
  const forname = required(body, 'forname');
  // Compared exactly as sent: a blank or an invisible character is part of what was typed.
  const password = body.password ?? '';
  if (required(body, 'user_type') !== USER_TYPE) {
    throw refuse.rule('Only merchant users can sign in to Ambrel Pay.');
  }

  const user = findUser(sandbox, forname);
  const right = await passwordChecks.run(address, () =>
    user ? verifyPassword(password, user.password_hash) : burnPasswordCheck(password),
  );
  if (!user) throw refuse.unauthorised(WRONG);

  const { db } = sandbox.store;
  const now = sandbox.now();
  const pair = { user: user.id, address, now };
  // Read after the hash: other attempts may have locked the pair meanwhile.
  const locked = db
    .prepare(
      'SELECT 1 FROM login_locks WHERE user_id = @user AND address = @address AND until > @now',
    )
    .get(pair);
  if (locked) throw refuse.unauthorised(WRONG);

  if (!right || user.user_type !== USER_TYPE) {
    db.transaction(() => {
      db.prepare(
        'INSERT INTO login_failures (user_id, address, at) VALUES (@user, @address, @now)',
      ).run(pair);
      const { n } = db
        .prepare(
          'SELECT COUNT(*) AS n FROM login_failures WHERE user_id = @user AND address = @address AND at > @since',
        )
        .get({ ...pair, since: now - LIMITS.loginFailureWindowMs }) as { n: number };
      if (n >= LIMITS.loginFailures) {
        db.prepare(
          'INSERT OR REPLACE INTO login_locks (user_id, address, until) VALUES (@user, @address, @until)',
        ).run({ ...pair, until: now + LIMITS.loginLockMs });
        db.prepare('DELETE FROM login_failures WHERE user_id = @user AND address = @address').run(
          pair,
        );
      }
    }).immediate();
    throw refuse.unauthorised(WRONG);
  }

  const token = newToken();
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE user_id = @user AND address = @address').run(pair);
    // One device at a time: the user's older sessions end here.
    db.prepare(
      `UPDATE tokens SET ended = 'displaced', ended_at = @now
       WHERE user_id = @user AND ended IS NULL AND expires_at > @now`,
    ).run(pair);
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at < ?').run(
      user.id,
      now - sandbox.settings.tokenTtlMs,
    );
    db.prepare(
      'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, hashToken(token), now, now + sandbox.settings.tokenTtlMs);
  }).immediate();
  return token;
}

/** The session of an "Authorization: Bearer …" header, or a 401 saying why there is none. */
export function authenticate(sandbox: Sandbox, header: string | undefined): Session {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const token = m?.[1];
  if (!token || token === 'null' || token === 'undefined') {
    throw refuse.unauthorised('You are not signed in. Kindly login.');
  }
  const row = sandbox.store.db
    .prepare(
      `SELECT t.id, t.user_id, t.expires_at, t.ended, u.merchant_id
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hashToken(token)) as
    | { id: number; user_id: number; expires_at: number; ended: string | null; merchant_id: number }
    | undefined;
  if (!row) throw refuse.unauthorised('Your session is not valid. Kindly login again.');
  if (row.ended === 'displaced') {
    throw refuse.unauthorised('This user has logged in on another device. Kindly login again.');
  }
  if (row.ended) throw refuse.unauthorised('You have signed out. Kindly login again.');
  if (row.expires_at <= sandbox.now()) {
    throw refuse.unauthorised('Your session has expired. Kindly login again.');
  }
  return { userId: row.user_id, merchantId: row.merchant_id, tokenId: row.id };
}

export function logout(sandbox: Sandbox, session: Session, body: TextBody): void {
  if (required(body, 'user_type') !== USER_TYPE)
    throw refuse.rule('"user_type" must be "merchant".');
  sandbox.store.db
    .prepare("UPDATE tokens SET ended = 'logout', ended_at = ? WHERE id = ?")
    .run(sandbox.now(), session.tokenId);
}
