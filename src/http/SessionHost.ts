// What the request frame needs from the app-wide session controller: the authorisation value,
// the progress overlay, error snackbars and the expired-login handling. `BaseController`
// implements it and start-up registers the app-wide instance here.

export interface SessionHost {
  /** The "Authorization" value: "Bearer " followed by the stored token. */
  getToken(): string;
  dismissProgressDialog(): void;
  showErrorSnackBar(message: string): void;
  /** Handles a request rejected as unauthorised (the session-expired dialog). */
  generateNewToken(): void;
}

let registered: SessionHost | undefined;

/** Registers the app-wide session controller; returns the one it replaces. */
export function setSessionHost(host: SessionHost | undefined): SessionHost | undefined {
  const previous = registered;
  registered = host;
  return previous;
}

export function getSessionHost(): SessionHost | undefined {
  return registered;
}
