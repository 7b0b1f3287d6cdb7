/**
 * Checks the width classes and the `n.dp` arithmetic against fixed figures. The scaler is a
 * singleton kept from its first use, so each case loads its own copy of the module and, where
 * sizes are read, makes the scaler before reading `dp`.
 */
type Core = typeof import('./AppDimens');

/** A fresh copy of the scaler's module, as at the start of a run. */
function freshModules(): { core: Core } {
  let modules!: { core: Core };
  // Loading the module again also redefines the `dp` getter on numbers, so `x.dp` reads the scaler
  // of the copy loaded last.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    modules = { core: require('./AppDimens') };
  });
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

  // For example, 14 gives 4 × (1.4 + 0.5) × 1.9 = 14.44, while 21 falls in the next band and gives
  // 4 × (2.1 + 1) × 1.9 = 23.56.
  it.each([
    // Worked out by hand: width 392 is class 4; each band of sizes has its own addend.
    [14, 14.44],
    [16, 15.96],
    [20, 19],
    [21, 23.56],
    [22, 24.32],
    [30, 30.4],
    [50, 47.348],
    [100, 91.2],
    [150, 144.4],
    [450, 402.8],
    [600, 570],
    [601, 608.76],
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
    // Class 5 and the default multiplier still apply: 5 × 1.9 × 1.8 = 17.1.
    expect((14).dp).toBeCloseTo(17.1, 10);
  });

  it.each([
    [0, 14, 0],
    [300, 14, 10.83],
  ])('at width %d, %d.dp is %d (only width 0 uses the proportional rule)', (width, x, expected) => {
    const { core } = freshModules();
    core.AppDimens.of({ width, height: 800 }, { constantMultiplier: 1.9 });
    expect(x.dp).toBeCloseTo(expected, 10);
  });
});
