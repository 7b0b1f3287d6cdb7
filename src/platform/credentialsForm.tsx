import type { CredentialsFormProps } from './layers';

/** On Android the fields need no form: autofill pairs them by their hints. */
export function CredentialsForm({ children }: CredentialsFormProps) {
  return <>{children}</>;
}

/** Whether Enter in a field submits the form by itself (else the last field's "go" does it). */
export const submitsOnEnter = false;
