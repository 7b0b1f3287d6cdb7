// SMS verification-code auto-fill in the browser: the field carries autocomplete="one-time-code"
// (the browser's own suggestion), and where the browser has the WebOTP API, a code that reaches the
// device is handed to the field while it is shown.
import { debugLog } from './debugLog';
import type { SmsCodeLayer } from './layers';
import { findSmsCode } from './smsCodeMatch';

export const smsCodeFieldProps: SmsCodeLayer['smsCodeFieldProps'] = {
  autoComplete: 'one-time-code',
};

interface OtpCredential {
  code?: string;
}

function hasWebOtp(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials?.get;
}

let started = false;

export function startSmsCodeAutofill(): void {
  if (started) return;
  started = true;
  debugLog('SMS code auto-fill: ', hasWebOtp() ? 'WebOTP' : 'browser suggestion only');
}

export function listenForSmsCode(onCode: (code: string) => void): () => void {
  startSmsCodeAutofill();
  if (!hasWebOtp()) return () => {};
  const abort = new AbortController();
  const request = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
  // One request takes one SMS; ask again after each, so a resent code fills the field too.
  const ask = () => {
    navigator.credentials
      .get(request)
      .then((credential) => {
        if (abort.signal.aborted) return;
        const code = findSmsCode((credential as OtpCredential | null)?.code ?? '');
        if (!code) return;
        onCode(code);
        ask();
      })
      .catch((error: unknown) => {
        if (!abort.signal.aborted) debugLog('SMS code auto-fill stopped: ', String(error));
      });
  };
  ask();
  return () => abort.abort();
}
