import type { CredentialsFormProps } from './layers';

/**
 * In a browser the sign-in fields sit in a `<form>`, so password managers can fill and save the
 * login; Enter in a field submits it through its hidden default button, and the page stays.
 */
export function CredentialsForm({ onSubmit, children }: CredentialsFormProps) {
  return (
    <form
      // The fields stay laid out by the form's parent, as if the form were not there.
      style={{ display: 'contents' }}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
}

/** Whether Enter in a field submits the form by itself (else the last field's "go" does it). */
export const submitsOnEnter = true;
