type Core = typeof import('./AppDimens');
type Named = typeof import('../../../app/AppDimens');
type Sizes = typeof import('./SizeConfig');

/** Fresh module state, as at the start of a run. */
function freshModules(): { core: Core; named: Named; SizeConfig: Sizes['SizeConfig'] } {
  let modules!: { core: Core; named: Named; SizeConfig: Sizes['SizeConfig'] };
  // A fresh copy of each module, as at the start of a run.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    modules = {
      core: require('./AppDimens'),
      named: require('../../../app/AppDimens'),
      SizeConfig: require('./SizeConfig').SizeConfig,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules;
}

describe('core AppDimens (n.dp)', () => {
  it.each([
    [349, 3.49],
    [350, 4],
    [500, 4],
    [501, 5],
    [900, 5],
    [901, 6],
    [120, 1.2],
    [0, 0],
  ])('width %d is in class %d', (width, widthClass) => {
    expect(freshModules().core.widthClassOf(width)).toBeCloseTo(widthClass, 10);
  });

  it.each([
    // width 392 (class 4), multiplier 1.9: class × (x × 0.1 + addend) × 1.9
    [14, 14.44],
    [16, 15.96],
    [22, 24.32],
    [20, 4 * (2 + 0.5) * 1.9],
    [21, 4 * (2.1 + 1) * 1.9],
    [30, 4 * (3 + 1) * 1.9],
    [50, 4 * (5 + 1.23) * 1.9],
    [100, 4 * (10 + 2) * 1.9],
    [150, 4 * (15 + 4) * 1.9],
    [450, 4 * (45 + 8) * 1.9],
    [600, 4 * (60 + 15) * 1.9],
    [601, 4 * (60.1 + 20) * 1.9],
  ])('%d.dp at width 392 is %d', (x, expected) => {
    const { core } = freshModules();
    core.AppDimens.of({ width: 392, height: 851 }, { constantMultiplier: 1.9 });
    expect(x.dp).toBeCloseTo(expected, 10);
  });

  it('is made once: later screens and multipliers are ignored', () => {
    const { core } = freshModules();
    const first = core.AppDimens.of({ width: 600, height: 1000 });
    const again = core.AppDimens.of({ width: 392, height: 851 }, { constantMultiplier: 1.9 });
    expect(again).toBe(first);
    expect([first.width, first.constantMultiplier, first.widthClass]).toEqual([600, 1.8, 5]);
    expect((14).dp).toBeCloseTo(5 * 1.9 * 1.8, 10);
  });

  it.each([
    [0, 14, 0],
    [300, 14, 3 * 1.9 * 1.9],
  ])('at width %d, %d.dp is %d (only width 0 uses the proportional rule)', (width, x, expected) => {
    const { core } = freshModules();
    core.AppDimens.of({ width, height: 800 }, { constantMultiplier: 1.9 });
    expect(x.dp).toBeCloseTo(expected, 10);
  });
});

describe('app AppDimens (named dimensions)', () => {
  it('used before any screen is measured, keeps its nominal value for the run', () => {
    const { named, SizeConfig } = freshModules();
    SizeConfig.init({ width: 0, height: 0 });
    expect([named.AppDimens.dimen5, named.AppDimens.dimen18, named.AppDimens.h5]).toEqual([
      10, 16, 16.5,
    ]);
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
