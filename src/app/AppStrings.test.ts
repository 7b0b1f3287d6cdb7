import type { Configuration } from '../core_module/core/res/config/Configuration';

describe('AppStrings.HOST', () => {
  it('is the configured host, fixed at its first use after the load', async () => {
    let modules: {
      AppStrings: typeof import('./AppStrings').AppStrings;
      Config: typeof Configuration;
    };
    // A fresh copy of each module, as at the start of a run.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      modules = {
        AppStrings: require('./AppStrings').AppStrings,
        Config: require('../core_module/core/res/config/Configuration').Configuration,
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    const { AppStrings, Config } = modules!;
    expect(AppStrings.HOST).toBe(''); // nothing loaded yet: not fixed
    const config = Config.getInstance();
    await config.loaded;
    expect(AppStrings.HOST).toBe('localhost:8443');
    config.host = 'elsewhere.test';
    expect(AppStrings.HOST).toBe('localhost:8443');
    expect(Config.getInstance()).toBe(config);
  });
});
