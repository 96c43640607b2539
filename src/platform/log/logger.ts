// The app's one logger. Every caller takes a tagged logger (`getLogger('VideoPlayer')`); every line is
// masked (secret fields, tokens, whole phone numbers) before it is kept or written; release builds keep
// warnings and errors only. Lines go to the browser's console (the only place the app writes to it) and
// to a small in-memory record that tests read.
import { maskText, maskValue } from './mask';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

export interface LogEntry {
  readonly level: LogLevel;
  readonly tag: string;
  /** The masked line: the message and its details, as written. */
  readonly text: string;
}

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export type LogSink = (entry: LogEntry) => void;

const RECORD_SIZE = 500;

const consoleSink: LogSink = (entry) => {
  const line = `[${entry.tag}] ${entry.text}`;
  // biome-ignore lint/suspicious/noConsole: the logger is the app's one writer to the console
  if (entry.level === 'error') console.error(line);
  // biome-ignore lint/suspicious/noConsole: see above
  else if (entry.level === 'warn') console.warn(line);
  // biome-ignore lint/suspicious/noConsole: see above
  else if (entry.level === 'info') console.info(line);
  // biome-ignore lint/suspicious/noConsole: see above
  else console.debug(line);
};

const settings: { minLevel: LogLevel; sink: LogSink } = {
  minLevel: import.meta.env.PROD ? 'warn' : 'debug',
  sink: consoleSink,
};

const record: LogEntry[] = [];

function write(level: LogLevel, tag: string, message: string, details: readonly unknown[]): void {
  if (RANK[level] < RANK[settings.minLevel]) return;
  const text = [maskText(message), ...details.map(maskValue)].join(' ');
  const entry: LogEntry = { level, tag, text };
  record.push(entry);
  if (record.length > RECORD_SIZE) record.splice(0, record.length - RECORD_SIZE);
  try {
    settings.sink(entry);
  } catch {
    // A sink that throws must not take its caller down with it.
  }
}

/** A logger whose lines carry `tag`, the caller's name. */
export function getLogger(tag: string): Logger {
  return {
    debug: (message, ...details) => write('debug', tag, message, details),
    info: (message, ...details) => write('info', tag, message, details),
    warn: (message, ...details) => write('warn', tag, message, details),
    error: (message, ...details) => write('error', tag, message, details),
  };
}

/** Changes where lines go and from which level on; returns the settings before, to put them back. */
export function configureLogger(next: Partial<{ minLevel: LogLevel; sink: LogSink }>): {
  minLevel: LogLevel;
  sink: LogSink;
} {
  const before = { ...settings };
  if (next.minLevel) settings.minLevel = next.minLevel;
  if (next.sink) settings.sink = next.sink;
  return before;
}

/** The lines kept so far (at most the last 500), oldest first. */
export const logRecord = {
  entries(): readonly LogEntry[] {
    return [...record];
  },
  /** The kept lines of `tag` as text, for a test to match against. */
  lines(tag?: string): string[] {
    return record.filter((entry) => tag === undefined || entry.tag === tag).map((entry) => entry.text);
  },
  clear(): void {
    record.length = 0;
  },
};
