/**
 * Checks that a named dimension is worked out when first read and then stays as it is, whatever
 * screen size is set later. Each case loads its own copy of the two modules, sets a size with
 * SizeConfig.init and then reads dimensions, so the order of reads and init calls is what is being
 * tested.
 */
type Named = typeof import('./AppDimens');
type Sizes = typeof import('../core_module/core/app/SizeConfig');

/** Fresh module state, as at the start of a run. */
function freshModules(): { named: Named; SizeConfig: Sizes['SizeConfig'] } {
  // The assignment is asserted because isolateModules runs its callback before it returns.
  let modules!: { named: Named; SizeConfig: Sizes['SizeConfig'] };
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // Both modules load in the same isolated registry, so this AppDimens reads the very SizeConfig
    // that the case sets.
    modules = {
      named: require('./AppDimens'),
      SizeConfig: require('../core_module/core/app/SizeConfig').SizeConfig,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules;
}

describe('app AppDimens (named dimensions)', () => {
  it('used before any screen is measured, keeps its nominal value for the run', () => {
    const { named, SizeConfig } = freshModules();
    SizeConfig.init({ width: 0, height: 0 });
    expect([named.AppDimens.dimen5, named.AppDimens.dimen18, named.AppDimens.h5]).toEqual([
      10, 16, 16.5,
    ]);
    // The block is now 8, yet the two values read above stay nominal; dimen70 is read for the
    // first time and gives 8 * 9 = 72.
    SizeConfig.init({ width: 400, height: 800 });
    expect([named.AppDimens.dimen5, named.AppDimens.dimen18]).toEqual([10, 16]);
    expect(named.AppDimens.dimen70).toBe(72); // first use after the measurement
  });

  it('is the vertical block times its factor, fixed at first use', () => {
    const { named, SizeConfig } = freshModules();
    SizeConfig.init({ width: 392, height: 800 });
    expect(SizeConfig.verticalBlock).toBe(8);
    expect(named.AppDimens.dimen70).toBe(72);
    expect(named.AppDimens.desc).toBeCloseTo(14.4, 10);
    // The block grows to 10: desc keeps 8 * 1.8 = 14.4, while h1, not read before, gives 10 * 3.6
    // = 36.
    SizeConfig.init({ width: 392, height: 1000 });
    expect(named.AppDimens.desc).toBeCloseTo(14.4, 10);
    expect(named.AppDimens.h1).toBeCloseTo(36, 10);
  });

  it('takes the aliases from the dimension they name', () => {
    const { named, SizeConfig } = freshModules();
    SizeConfig.init({ width: 392, height: 500 });
    const d = named.AppDimens;
    expect([d.dimen12, d.dimen14, d.dimen25]).toEqual([d.subDesc, d.desc, d.h3]);
    expect(d.dimen12).toBeCloseTo(8, 10);
  });
});
