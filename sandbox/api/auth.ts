// Sign-in, sign-out and the session behind every token request.
import { LIMITS } from '../config';
import type { Sandbox } from '../context';
import { refuse } from '../envelope';
import { normalisePhone } from '../phone';
import { burnPasswordCheck, hashToken, newToken, verifyPassword } from '../security';
import { required, type TextBody } from './body';

export const USER_TYPE = 'merchant';

export type Session = { userId: number; merchantId: number; tokenId: number };

type UserRow = { id: number; user_type: string; password_hash: string; locked_until: number };

function minutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

function lockedMessage(until: number, now: number): string {
  const n = minutesLeft(until, now);
  return `Too many wrong passwords. This user is locked; try again in ${n} minute${n === 1 ? '' : 's'}.`;
}

/** A user by user name or e-mail (any letter case) or phone number. */
export function findUser(sandbox: Sandbox, forname: string): UserRow | undefined {
  const phone = normalisePhone(forname);
  return sandbox.store.db
    .prepare(
      `SELECT id, user_type, password_hash, locked_until FROM users
       WHERE username = @name COLLATE NOCASE OR email = @name COLLATE NOCASE OR phone = @phone`,
    )
    .get({ name: forname, phone: phone ?? '' }) as UserRow | undefined;
}

export async function login(sandbox: Sandbox, body: TextBody): Promise<string> {
  const forname = required(body, 'forname');
  const password = required(body, 'password');
  const userType = required(body, 'user_type');
  if (userType !== USER_TYPE) throw refuse.rule('Only merchant users can sign in to Ambrel Pay.');

  const user = findUser(sandbox, forname);
  if (!user) {
    await burnPasswordCheck(password);
    throw refuse.unauthorised('Wrong user name or password.');
  }
  if (user.locked_until > sandbox.now())
    throw refuse.limit(lockedMessage(user.locked_until, sandbox.now()));

  const right =
    (await verifyPassword(password, user.password_hash)) && user.user_type === USER_TYPE;
  const { db } = sandbox.store;
  const now = sandbox.now();
  // Read the lock again: other attempts may have locked the user while the hash was checked.
  const lockedUntil = (
    db.prepare('SELECT locked_until FROM users WHERE id = ?').get(user.id) as UserRow
  ).locked_until;
  if (lockedUntil > now) throw refuse.limit(lockedMessage(lockedUntil, now));

  if (!right) {
    const failures = db.transaction(() => {
      db.prepare('INSERT INTO login_failures (user_id, at) VALUES (?, ?)').run(user.id, now);
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE user_id = ? AND at > ?')
        .get(user.id, now - LIMITS.loginFailureWindowMs) as { n: number };
      if (n >= LIMITS.loginFailures) {
        db.prepare('UPDATE users SET locked_until = ? WHERE id = ?').run(
          now + LIMITS.loginLockMs,
          user.id,
        );
        db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(user.id);
      }
      return n;
    })();
    if (failures >= LIMITS.loginFailures)
      throw refuse.limit(lockedMessage(now + LIMITS.loginLockMs, now));
    throw refuse.unauthorised('Wrong user name or password.');
  }

  const token = newToken();
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(user.id);
    // One device at a time: the user's older sessions end here.
    db.prepare(
      `UPDATE tokens SET ended = 'displaced', ended_at = @now
       WHERE user_id = @user AND ended IS NULL AND expires_at > @now`,
    ).run({ now, user: user.id });
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at < ?').run(
      user.id,
      now - sandbox.settings.tokenTtlMs,
    );
    db.prepare(
      'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, hashToken(token), now, now + sandbox.settings.tokenTtlMs);
  })();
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
