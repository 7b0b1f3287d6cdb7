import { Configuration } from '../core_module/core/res/config/Configuration';

let frozenHost: string | undefined;

/** Texts of the app. */
export const AppStrings = {
  APP_NAME: 'Ambrel Pay',
  FIELDS_REQUIRED: 'One or more fields required',

  /**
   * The backend host (it may carry a port), fixed at its first use once the environment file
   * has loaded. Read before that, it gives the current value without fixing it, so an early
   * read can never pin an empty host for the whole run.
   */
  get HOST(): string {
    if (frozenHost !== undefined) return frozenHost;
    const config = Configuration.existing();
    const host = config?.host ?? '';
    if (config?.isLoaded) frozenHost = host;
    return host;
  },
};
