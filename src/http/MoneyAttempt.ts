import { randomUUID } from 'expo-crypto';

type Body = Readonly<Record<string, string | undefined>>;

/** The body as one text, whatever order its keys were written in. */
function canonical(body: Body): string {
  return JSON.stringify(body, Object.keys(body).sort());
}

/**
 * The Idempotency-Key of a request that moves money. A key belongs to one request body: sending
 * that same body again while its outcome is unknown (no envelope of the backend's came back)
 * reuses the key, so the backend carries it out at most once. Any other body, and any body after
 * the backend's answer, gets a new key.
 */
export class MoneyAttempt {
  private held: { body: string; key: string } | undefined;

  /** The key to send `body` with: the held one for the same body, else a new random UUID v4. */
  keyFor(body: Body): string {
    const text = canonical(body);
    if (this.held?.body !== text) this.held = { body: text, key: randomUUID() };
    return this.held.key;
  }

  /** The backend answered `key`: that request's outcome is known, so the next one is a new request. */
  settle(key: string): void {
    if (this.held?.key === key) this.held = undefined;
  }
}
