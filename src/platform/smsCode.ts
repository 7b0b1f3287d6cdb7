// SMS verification-code auto-fill on Android: the code field declares itself a one-time-code field
// and the platform's autofill offers the code of an incoming SMS in it, so a filled code reaches the
// field like typed digits. Nothing has to run in the background for that.
import type { SmsCodeLayer } from './layers';

export const smsCodeFieldProps: SmsCodeLayer['smsCodeFieldProps'] = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
};

/** Starts the auto-fill. On Android the field's autofill hint is all it needs. */
export function startSmsCodeAutofill(): void {}

/** Listens for a code while a code field is shown; returns the function that stops listening. */
export function listenForSmsCode(_onCode: (code: string) => void): () => void {
  return () => {};
}
