// The engine's diagnostics: one line per event, sent to a sink that tests can replace to read them.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  // eslint-disable-next-line no-console -- the default sink is the console itself
  else console.debug(line);
};

let sink: LogSink = consoleSink;

/**
 * The debug log. Lines name events, keys, actions, ids and codes; never secrets or payloads.
 * @example log.debug('socket connected');
 */
export const log = {
  debug(line: string): void {
    sink('debug', line);
  },
  info(line: string): void {
    sink('info', line);
  },
  warn(line: string): void {
    sink('warn', line);
  },
  error(line: string): void {
    sink('error', line);
  },
  /**
   * Sends lines to `next` until the returned function is called.
   * @example const restore = log.setSink(() => {}); ...; restore();
   */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
  /**
   * Collects lines (and keeps them off the console) until `stop()`.
   * @example const captured = log.capture(); ...; expect(captured.lines).toContain('socket connected');
   */
  capture(): { lines: string[]; entries: { level: LogLevel; line: string }[]; stop(): void } {
    const entries: { level: LogLevel; line: string }[] = [];
    const lines: string[] = [];
    const stop = log.setSink((level, line) => {
      entries.push({ level, line });
      lines.push(line);
    });
    return { lines, entries, stop };
  },
};
