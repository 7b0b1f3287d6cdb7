// The replies of contract/ and the check that a reply has exactly a fixture's keys and JSON types.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const CONTRACT_DIR = resolve(import.meta.dirname, '..', '..', 'contract');

export type Fixture = { request: string; httpStatus: number; reply: unknown };

/** Every fixture of contract/, by file name without ".json". */
export function contractFixtures(): Map<string, Fixture> {
  return new Map(
    readdirSync(CONTRACT_DIR)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => [
        name.slice(0, -'.json'.length),
        JSON.parse(readFileSync(join(CONTRACT_DIR, name), 'utf8')) as Fixture,
      ]),
  );
}

const typeOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/**
 * Where `actual` differs from the fixture's shape: a key missing or added, or a value of another
 * JSON type. Each element of an array must have the shape of one of the fixture's elements.
 */
export function shapeDifferences(actual: unknown, fixture: unknown, path = '$'): string[] {
  const [got, wanted] = [typeOf(actual), typeOf(fixture)];
  if (got !== wanted) return [`${path}: ${got} where the contract has ${wanted}`];
  if (wanted === 'object') {
    const a = actual as Record<string, unknown>;
    const f = fixture as Record<string, unknown>;
    return [
      ...Object.keys(f)
        .filter((key) => !Object.hasOwn(a, key))
        .map((key) => `${path}.${key}: missing`),
      ...Object.keys(a)
        .filter((key) => !Object.hasOwn(f, key))
        .map((key) => `${path}.${key}: not in the contract`),
      ...Object.keys(f)
        .filter((key) => Object.hasOwn(a, key))
        .flatMap((key) => shapeDifferences(a[key], f[key], `${path}.${key}`)),
    ];
  }
  if (wanted === 'array') {
    const shapes = fixture as unknown[];
    return (actual as unknown[]).flatMap((element, i) => {
      const tries = shapes.map((shape) => shapeDifferences(element, shape, `${path}[${i}]`));
      if (tries.length === 0) return [`${path}[${i}]: an element where the contract has none`];
      // The closest shape tells what is wrong.
      return tries.reduce((best, t) => (t.length < best.length ? t : best));
    });
  }
  return [];
}
