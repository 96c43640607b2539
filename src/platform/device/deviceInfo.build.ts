// Facts fixed when the bundle is built. Vite exposes APP_* variables (env files or the build's
// environment); the defaults keep a plain `vite` run working.
import type { PackageInfo } from './deviceInfo';

const env: Record<string, unknown> = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const buildFacts: Readonly<PackageInfo> = Object.freeze({
  version: text(env.APP_VERSION, '1.0.0'),
  buildNumber: text(env.APP_BUILD_NUMBER, '1'),
  packageName: text(env.APP_PACKAGE_NAME, 'com.example.handwriting'),
});
