import { readEnvAssetText } from '../../../platform/envAsset';
import { MapUtils } from './MapUtils';

export const ENV_FILE_PATH = 'assets/data/env.json';

/** Reads the environment asset; the reader is replaceable so the decoding path can be fed any text. */
export class FileUtils {
  private static _instance: FileUtils | undefined;

  static getInstance(): FileUtils {
    return (FileUtils._instance ??= new FileUtils());
  }

  constructor(private readonly _readText: () => Promise<string> = readEnvAssetText) {}

  /**
   * Reads and decodes the environment asset and hands the value to `convert`. Any failure of
   * the read, the decoding or `convert` comes back as "Failed to fetch data: " and its cause.
   */
  async loadResources<T>(convert: (decoded: unknown) => T): Promise<T> {
    try {
      const text = await this._readText();
      return convert(MapUtils.convertDecode(text));
    } catch (cause) {
      throw new Error(`Failed to fetch data: ${String(cause)}`);
    }
  }
}
