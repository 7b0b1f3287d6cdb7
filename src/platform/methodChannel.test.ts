/*
 * Drives MethodChannel through its outcomes: an answer or an error from the native module, an
 * answer from an installed handler, and a rejection when neither exists. The native lookup is
 * mocked to know one channel, so each test decides what the module gives back. The handler and the
 * mock outlive a test, so both are reset after each one.
 */
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
} from './methodChannel';

// The native side as Expo hands it over: a module whose calls resolve or reject with a coded error.
const mockNative = { invokeMethod: jest.fn() };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The variable is read inside the function, at lookup, when it already
// has its value.
jest.mock('./nativeChannel', () => ({
  nativeChannelModule: (channel: string) => (channel === 'with.native' ? mockNative : undefined),
}));

afterEach(() => {
  setMethodCallHandler('with.native', null);
  mockNative.invokeMethod.mockReset();
});

it('sends the method and its arguments to the native module and settles with its answer', async () => {
  mockNative.invokeMethod.mockResolvedValue('done');
  await expect(
    new MethodChannel('with.native').invokeMethod('print_text', { text: 'a' }),
  ).resolves.toBe('done');
  expect(mockNative.invokeMethod).toHaveBeenCalledWith('print_text', { text: 'a' });
});

it.each([
  [
    'a coded native error',
    Object.assign(new Error('paper out'), { code: 'ERR_PRINTER' }),
    'ERR_PRINTER',
    'paper out',
  ],
  ['an error without a code', new Error('jammed'), 'ERR_UNKNOWN', 'jammed'],
])(
  '%s rejects as a platform exception with its code and message',
  async (_name, error, code, message) => {
    mockNative.invokeMethod.mockRejectedValue(error);
    const failure = new MethodChannel('with.native').invokeMethod('print_image');
    // Both checks await the same promise, so the method is invoked once.
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code, message });
  },
);

it('a handler answers in place of the native side, until it is removed', async () => {
  setMethodCallHandler('with.native', (method, args) => `${method}:${String(args.n)}`);
  await expect(new MethodChannel('with.native').invokeMethod('m', { n: 1 })).resolves.toBe('m:1');
  expect(mockNative.invokeMethod).not.toHaveBeenCalled();
  setMethodCallHandler('with.native', null);
  mockNative.invokeMethod.mockResolvedValue(null);
  await new MethodChannel('with.native').invokeMethod('m');
  // One call in total: the one the handler answered never reached the module.
  expect(mockNative.invokeMethod).toHaveBeenCalledTimes(1);
});

it('a channel nothing answers rejects as a missing plugin, not as a platform error', async () => {
  const failure = new MethodChannel('nobody.home').invokeMethod('print_type_method');
  await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
  await expect(failure).rejects.toThrow(
    'No implementation found for method print_type_method on channel nobody.home',
  );
});
