import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureLogger, getLogger, type LogEntry, type LogSink, logRecord } from './logger';

let written: LogEntry[];
let restore: ReturnType<typeof configureLogger>;

beforeEach(() => {
  written = [];
  restore = configureLogger({ minLevel: 'debug', sink: (entry) => written.push(entry) });
  logRecord.clear();
});

afterEach(() => {
  configureLogger(restore);
  logRecord.clear();
});

describe('the logger', () => {
  it('writes and keeps every line masked, message and details alike, under its tag', () => {
    getLogger('SignIn').info('code=123456 sent to', '13812345678', { accessToken: 'tok' }, new Error('sig=abc'));
    const line = 'code=*** sent to 138****5678 {"accessToken":"***"} Error: sig=***';
    expect(written).toEqual([{ level: 'info', tag: 'SignIn', text: line }]);
    expect(logRecord.lines('SignIn')).toEqual([line]);
  });

  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ] as const)('from level %s on, keeps and writes only %j', (minLevel, kept) => {
    configureLogger({ minLevel });
    const log = getLogger('Levels');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(logRecord.entries().map((entry) => entry.level)).toEqual(kept);
    expect(written.map((entry) => entry.level)).toEqual(kept);
  });

  it('tells the lines of each tag apart', () => {
    getLogger('A').debug('one');
    getLogger('B').debug('two');
    expect(logRecord.lines('A')).toEqual(['one']);
    expect(logRecord.lines()).toEqual(['one', 'two']);
  });

  it('keeps the last 500 lines only', () => {
    const log = getLogger('Many');
    for (let i = 0; i < 502; i++) log.debug(`line ${i}`);
    const lines = logRecord.lines('Many');
    expect([lines.length, lines[0], lines.at(-1)]).toEqual([500, 'line 2', 'line 501']);
  });

  it('goes on when its sink throws, and keeps the line', () => {
    const failing: LogSink = () => {
      throw new Error('console gone');
    };
    configureLogger({ sink: failing });
    expect(() => getLogger('Sink').error('still here')).not.toThrow();
    expect(logRecord.lines('Sink')).toEqual(['still here']);
  });
});
