/*
 * Loads configurations from made-up environment files and checks the host, the timeout and the
 * warnings that result. envFile builds a complete file that a case alters or trims, and load
 * passes its text through a FileUtils with a replaced reader, waits for the load to settle and
 * collects the warnings. The load runs in fixed steps and stops at the first failure, so the
 * expected host and timeout show how far it got. The closing tests cover the shipped asset and the
 * environment names.
 */
import { FileUtils } from '../../utils/FileUtils';
import { Configuration } from './Configuration';
import { EnvType } from './EnvType';
import shippedEnv from '../../../../../assets/data/env.json';

const PRODUCTION = { name: 'production', host: 'api.example.test:9443', https: true };
/**
 * Has no "https" on purpose of a sound file: the load checks that flag on the production entry
 * alone.
 */
const GOOGLE = { name: 'google', host: 'maps.example.test' };

/**
 * `overrides` is merged at the top level, so an `env` override replaces the whole list. `omit` is
 * applied last and wins over an override of the same key.
 */
function envFile(
  overrides: Record<string, unknown> = {},
  omit: string[] = [],
): Record<string, unknown> {
  const file: Record<string, unknown> = {
    env: [PRODUCTION, GOOGLE],
    userType: 'merchant',
    appStoreId: 'com.example',
    googleApi: '',
    httpTimeOut: 25,
    smsTimer: 60,
    googlePlayStoreLink: 'https://play.example.test/app',
    appStoreLink: '',
    privacyPolicy: 'https://example.test/privacy',
    termsAndConditions: 'https://example.test/terms',
    fileUploadApi: 'https://example.test/upload',
    ...overrides,
  };
  for (const key of omit) delete file[key];
  return file;
}

/** Loads a configuration from `text` (or from the app's own asset when none is given). */
async function load(text?: string | (() => Promise<string>)) {
  // A failed load is reported through console.warn instead of a rejection, so the spy must be in
  // place before the Configuration is constructed.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // A string becomes a reader that resolves to it, and a function serves as the reader itself.
    // With neither, Configuration falls back to the shared FileUtils and reads the real asset.
    const read = typeof text === 'string' ? () => Promise.resolve(text) : text;
    // Built directly because getInstance would hand every test the values of the first load.
    const config = new Configuration(read ? new FileUtils(read) : undefined);
    // `loaded` settles after a failure as well, so from here the fields are final and any warning
    // has been given.
    await config.loaded;
    return { config, warnings: warn.mock.calls.map((call) => String(call[0])) };
  } finally {
    warn.mockRestore();
  }
}

describe('Configuration load', () => {
  it('loads a sound file: host from the production entry, httpTimeOut stored', async () => {
    const { config, warnings } = await load(JSON.stringify(envFile()));
    expect(config.host).toBe('api.example.test:9443');
    expect(config.httpTimeOut).toBe(25);
    expect(config.isLoaded).toBe(true);
    expect(warnings).toEqual([]);
  });

  // Entries are found by name and the search ends at the first match, so neither the order of the
  // list nor a later duplicate changes the host.
  it.each([
    [
      '"google" listed before "production"',
      envFile({ env: [GOOGLE, PRODUCTION] }),
      'api.example.test:9443',
      25,
    ],
    [
      'two "production" entries: the first wins',
      envFile({ env: [PRODUCTION, { ...PRODUCTION, host: 'second.test' }, GOOGLE] }),
      'api.example.test:9443',
      25,
    ],
    [
      'non-ASCII text in unused values',
      envFile({ userType: 'marchand é ₵ 😀', appStoreLink: 'ÄÖÜ' }),
      'api.example.test:9443',
      25,
    ],
  ])('%s', async (_name, file, host, timeout) => {
    // In the non-ASCII case "é" is code E9, which as a UTF-8 lead byte needs a continuation byte
    // after it. A blank follows, so decodeUtf8 throws and the text is parsed as it stands.
    const { config, warnings } = await load(JSON.stringify(file));
    expect([config.host, config.httpTimeOut, warnings]).toEqual([host, timeout, []]);
  });

  it('loads UTF-8 text whose bytes were read as single-byte characters', async () => {
    const utf8 = Buffer.from(JSON.stringify(envFile({ userType: 'Café ₵' })), 'utf8');
    // Each UTF-8 byte becomes the character of the same code, so "é" arrives as the two characters
    // C3 A9 and "₵" as three. The first reading in convertDecode joins them again.
    const { config, warnings } = await load(utf8.toString('latin1'));
    expect(config.fetchData('userType')).toBe('Café ₵');
    expect([config.host, warnings]).toEqual(['api.example.test:9443', []]);
  });

  // A failing step keeps every value set before it; each failure is reported once.
  it.each([
    [
      '"httpTimeOut" of 1.5',
      envFile({ httpTimeOut: 1.5 }),
      'api.example.test:9443',
      0,
      /httpTimeOut/,
    ],
    ['"smsTimer" missing', envFile({}, ['smsTimer']), 'api.example.test:9443', 25, /smsTimer/],
    [
      '"fileUploadApi" missing',
      envFile({}, ['fileUploadApi']),
      'api.example.test:9443',
      25,
      /fileUploadApi/,
    ],
    ['"userType" missing', envFile({}, ['userType']), 'api.example.test:9443', 0, /userType/],
    [
      '"httpTimeOut" as text',
      envFile({ httpTimeOut: '30' }),
      'api.example.test:9443',
      0,
      /httpTimeOut/,
    ],
    ['no "google" entry', envFile({ env: [PRODUCTION] }), 'api.example.test:9443', 0, /google/],
    [
      '"google" host not a text',
      envFile({ env: [PRODUCTION, { name: 'google', host: 7 }] }),
      'api.example.test:9443',
      0,
      /host/,
    ],
    [
      '"https" missing',
      envFile({ env: [{ name: 'production', host: 'h.test' }, GOOGLE] }),
      'h.test',
      0,
      /https/,
    ],
    [
      '"https" as text',
      envFile({ env: [{ ...PRODUCTION, https: 'yes' }, GOOGLE] }),
      'api.example.test:9443',
      0,
      /https/,
    ],
    ['no "production" entry', envFile({ env: [GOOGLE] }), '', 0, /production/],
    [
      'production host not a text',
      envFile({ env: [{ ...PRODUCTION, host: null }, GOOGLE] }),
      '',
      0,
      /host/,
    ],
    ['"env" missing', envFile({}, ['env']), '', 0, /env/],
    ['"env" not a list', envFile({ env: { name: 'production' } }), '', 0, /env/],
    [
      'an "env" entry that is not an object',
      envFile({ env: ['production', PRODUCTION] }),
      '',
      0,
      /env/,
    ],
  ])('%s', async (_name, file, host, timeout, message) => {
    const { config, warnings } = await load(JSON.stringify(file));
    // The order of the steps explains the pairs. The host is stored before "https" is checked, so
    // a missing flag still leaves "h.test". The timeout is stored before "smsTimer" is read,
    // giving 25, but after "userType", whose absence leaves 0.
    expect([config.host, config.httpTimeOut]).toEqual([host, timeout]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(message);
    // True after a failure too: it tells that the load is over, not that it succeeded.
    expect(config.isLoaded).toBe(true);
  });

  // These failures happen inside loadResources, which adds the prefix. The failures in the cases
  // above are thrown after it has returned, so their messages name only the key or entry.
  it.each([
    ['not JSON by either reading', '{"env": [', /^Failed to fetch data: SyntaxError/],
    [
      'a top level that is a list',
      '[1, 2]',
      /^Failed to fetch data: TypeError: the top level is not an object/,
    ],
    ['a top level that is null', 'null', /^Failed to fetch data: /],
    [
      'an asset that cannot be read',
      () => Promise.reject(new Error('asset missing')),
      /^Failed to fetch data: Error: asset missing$/,
    ],
  ])('reports %s as "Failed to fetch data: " and the cause, once', async (_name, text, message) => {
    const { config, warnings } = await load(text);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(message);
    // The map is assigned only once loadResources resolves, so here it is still the empty object
    // and both fields keep their initial values.
    expect([config.host, config.httpTimeOut, config.fetchData('env')]).toEqual(['', 0, null]);
  });

  it('fetchData gives the top-level value, or null for a key the file lacks', async () => {
    const { config } = await load(JSON.stringify(envFile()));
    expect(config.fetchData('smsTimer')).toBe(60);
    expect(config.fetchData('env')).toEqual([PRODUCTION, GOOGLE]);
    expect(config.fetchData('missing')).toBeNull();
    // Every plain object inherits this name and the next one; fetchData looks at own keys only, so
    // both count as absent.
    expect(config.fetchData('toString')).toBeNull();
    expect(config.fetchData('__proto__')).toBeNull();
  });
});

describe('the shipped environment file', () => {
  it('holds every key with its type and points at the local sandbox', async () => {
    // Read through the platform's own asset reader, as the app does at start-up.
    const { config, warnings } = await load();
    // No warning means that every step of the load passed, including the type check of each
    // top-level key.
    expect(warnings).toEqual([]);
    expect(config.host).toBe('localhost:8443');
    expect(config.httpTimeOut).toBeGreaterThan(0);
    // Comparing the key list fixes its order as well as its content, so adding, removing or moving
    // a key in the asset needs the same change here.
    expect(Object.keys(shippedEnv)).toEqual([
      'env',
      'userType',
      'appStoreId',
      'googleApi',
      'httpTimeOut',
      'smsTimer',
      'googlePlayStoreLink',
      'appStoreLink',
      'privacyPolicy',
      'termsAndConditions',
      'fileUploadApi',
    ]);
  });
});

describe('EnvType', () => {
  it('names the two environments', () => {
    // String goes through toString, which adds the class name; the bare `name` is what entries of
    // the file are matched against.
    expect(EnvType.values.map(String)).toEqual(['EnvType.production', 'EnvType.google']);
    expect(EnvType.production.name).toBe('production');
  });
});
