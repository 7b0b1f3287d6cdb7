import { FileUtils, ENV_FILE_PATH } from '../../utils/FileUtils';
import { EnvType } from './EnvType';

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function requireType(value: unknown, expected: 'string' | 'boolean' | 'int', what: string): void {
  const ok = expected === 'int' ? Number.isInteger(value) : typeof value === expected;
  if (!ok) {
    const found = value == null ? 'nothing' : JSON.stringify(value);
    throw new TypeError(`${what}: expected ${expected}, found ${found}`);
  }
}

/** Top-level keys read after the environments, in file order. */
const TOP_LEVEL_KEYS: readonly (readonly [string, 'string' | 'int'])[] = [
  ['userType', 'string'],
  ['appStoreId', 'string'],
  ['googleApi', 'string'],
  ['httpTimeOut', 'int'],
  ['smsTimer', 'int'],
  ['googlePlayStoreLink', 'string'],
  ['appStoreLink', 'string'],
  ['privacyPolicy', 'string'],
  ['termsAndConditions', 'string'],
  ['fileUploadApi', 'string'],
];

/** The environment configuration: backend host and loader time, read once from the env asset. */
export class Configuration {
  private static _instance: Configuration | undefined;

  /** The single instance; the first call creates it and starts loading the environment file. */
  static getInstance(): Configuration {
    return (Configuration._instance ??= new Configuration());
  }

  /** The single instance if it has been created, without creating it. */
  static existing(): Configuration | undefined {
    return Configuration._instance;
  }

  readonly envFilePath = ENV_FILE_PATH;
  private readonly _defaultEnvType = EnvType.production;
  private _envMap: JsonMap = {};
  private _settled = false;

  host = '';
  httpTimeOut = 0;

  /** Settles when the load has finished, whether or not it succeeded; never rejects. */
  readonly loaded: Promise<void>;

  constructor(private readonly _fileUtils: FileUtils = FileUtils.getInstance()) {
    this.loaded = this._load()
      .catch((error: unknown) => {
        // Reported once; start-up goes on with whatever was set before the failing step.
        console.warn(error instanceof Error ? error.message : String(error));
      })
      .then(() => {
        this._settled = true;
      });
  }

  /** Whether the load has finished (successfully or not). */
  get isLoaded(): boolean {
    return this._settled;
  }

  /** The value under `key` in the file's top-level object, or null when the key is absent. */
  fetchData(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this._envMap, key) ? this._envMap[key] : null;
  }

  private async _load(): Promise<void> {
    this._envMap = await this._fileUtils.loadResources((decoded) => {
      if (!isJsonMap(decoded)) throw new TypeError('the top level is not an object');
      return decoded;
    });

    const production = this._findEnv(this._defaultEnvType);
    requireType(production.host, 'string', `"host" of ${this._defaultEnvType}`);
    this.host = production.host as string;

    const google = this._findEnv(EnvType.google);
    requireType(google.host, 'string', `"host" of ${EnvType.google}`);

    requireType(production.https, 'boolean', `"https" of ${this._defaultEnvType}`);

    for (const [key, type] of TOP_LEVEL_KEYS) {
      const value = this.fetchData(key);
      requireType(value, type, `"${key}"`);
      if (key === 'httpTimeOut') this.httpTimeOut = value as number;
    }
  }

  /** The first entry of "env" named after `type`; entries are checked in order up to the match. */
  private _findEnv(type: EnvType): JsonMap {
    const list = this.fetchData('env');
    if (!Array.isArray(list)) throw new TypeError('"env" is not a list');
    for (const entry of list) {
      if (!isJsonMap(entry)) throw new TypeError('"env" holds an entry that is not an object');
      if (entry.name === type.name) return entry;
    }
    throw new Error(`"env" has no entry named "${type.name}"`);
  }
}
