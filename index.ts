import { main } from './src/main';
import { showSplashNotice } from './src/platform/splash';

// A start-up step that fails says so on the splash, and stays an error the platform reports.
main().catch((error: unknown) => {
  showSplashNotice('Ambrel Pay could not start. Close it and open it again.');
  throw error;
});
