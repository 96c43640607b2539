// The stand-in's one writer of lines for people: a tagged logger whose every line is masked with the
// app's own rules (secret fields, tokens, whole phone numbers) before it is kept or written. Info lines
// go to stdout, warnings and errors to stderr; tests read the record instead of the terminal.
import { maskText, maskValue } from '@/platform/log/mask';

export type StandinLogLevel = 'info' | 'warn' | 'error';

export interface StandinLogEntry {
  readonly level: StandinLogLevel;
  readonly tag: string;
  /** The masked line: the message and its details, as written. */
  readonly text: string;
}

export interface StandinLogger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export type StandinLogSink = (entry: StandinLogEntry) => void;

const RECORD_SIZE = 500;

const terminalSink: StandinLogSink = (entry) => {
  const stream = entry.level === 'info' ? process.stdout : process.stderr;
  stream.write(`${entry.text}\n`);
};

let sink: StandinLogSink = terminalSink;
const record: StandinLogEntry[] = [];

function write(level: StandinLogLevel, tag: string, message: string, details: readonly unknown[]): void {
  const text = [maskText(message), ...details.map(maskValue)].join(' ');
  const entry: StandinLogEntry = { level, tag, text };
  record.push(entry);
  if (record.length > RECORD_SIZE) record.splice(0, record.length - RECORD_SIZE);
  try {
    sink(entry);
  } catch {
    // A broken terminal must not take a request down with it.
  }
}

/** A logger whose lines carry `tag`, the part of the stand-in that writes them. */
export function getLogger(tag: string): StandinLogger {
  return {
    info: (message, ...details) => write('info', tag, message, details),
    warn: (message, ...details) => write('warn', tag, message, details),
    error: (message, ...details) => write('error', tag, message, details),
  };
}

/** Sends lines somewhere else (a test keeps the terminal quiet); returns the sink before, to put back. */
export function setLogSink(next: StandinLogSink): StandinLogSink {
  const before = sink;
  sink = next;
  return before;
}

/** The lines kept so far (at most the last 500), oldest first. */
export const logRecord = {
  entries(): readonly StandinLogEntry[] {
    return [...record];
  },
  lines(tag?: string): string[] {
    return record.filter((entry) => tag === undefined || entry.tag === tag).map((entry) => entry.text);
  },
  clear(): void {
    record.length = 0;
  },
};
