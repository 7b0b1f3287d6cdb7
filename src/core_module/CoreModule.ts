import { AppDbPreference } from './core/db/AppDbPreference';
import { Configuration } from './core/res/config/Configuration';
import { NavUtils } from './core/utils/NavUtils';
import { NumberUtils } from './core/utils/NumberUtils';
import { DateTimeUtils } from './core/utils/DateTimeUtils';
import { ValidationUtils } from './core/utils/ValidationUtils';
import { SnackBarSnippet } from './core_ui/snippets/SnackBarSnippet';

/** The core module's shared services, created once at start-up and never replaced. */
export class CoreModule {
  static config: Configuration | undefined;
  static navUtils: NavUtils | undefined;

  /** Completes when the preference store is open and the environment configuration has loaded. */
  static async init(): Promise<void> {
    await AppDbPreference.getInstance().initPreference();
    CoreModule.config = Configuration.getInstance();
    await CoreModule.config.loaded;
    CoreModule.navUtils = NavUtils.instance;
    SnackBarSnippet.getInstance();
    NumberUtils.getInstance();
    DateTimeUtils.getInstance();
    ValidationUtils.getInstance();
  }
}
