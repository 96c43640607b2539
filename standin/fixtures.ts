// Fixtures are read from disk on every reset, so a reset always returns to the committed demo.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FIXTURE_DIR = new URL('./fixtures/', import.meta.url);

export function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${name}.json`, FIXTURE_DIR)), 'utf8'));
}

export function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected an object`);
  }
  return value as Record<string, unknown>;
}

export function field<T>(
  record: Record<string, unknown>,
  key: string,
  is: (value: unknown) => value is T,
  what: string,
): T {
  const value = record[key];
  if (!is(value)) throw new TypeError(`${what}: "${key}" has the wrong type`);
  return value;
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export interface AppFixture {
  pure: boolean;
}

export function loadAppFixture(): AppFixture {
  const app = asRecord(readFixture('app'), 'fixtures/app.json');
  return { pure: field(app, 'pure', isBoolean, 'fixtures/app.json') };
}
