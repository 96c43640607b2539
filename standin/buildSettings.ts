// The app's build settings as the stand-in sees them: the environment first, then the repository's .env,
// as for the build itself. An unset value is "" (so every request that must carry it is refused).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));
let fileText: string | null = null;

export function buildSetting(name: string): string {
  const fromEnvironment = process.env[name];
  if (fromEnvironment) return fromEnvironment;
  if (fileText === null) {
    try {
      fileText = readFileSync(ENV_FILE, 'utf8');
    } catch {
      fileText = '';
    }
  }
  const escaped = name.replace(/[^A-Za-z0-9_]/g, '');
  const match = new RegExp(`^\\s*${escaped}\\s*=\\s*["']?([^"'\\s#]*)`, 'm').exec(fileText);
  return match?.[1] ?? '';
}
