/** The environments that the environment file describes; an entry is found by its "name". */
export class EnvType {
  static readonly production = new EnvType('production');
  static readonly google = new EnvType('google');

  static readonly values: readonly EnvType[] = [EnvType.production, EnvType.google];

  private constructor(readonly name: string) {}

  toString(): string {
    return `EnvType.${this.name}`;
  }
}
