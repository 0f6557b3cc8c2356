/* eslint-disable no-console */
// The app's one logger. Never pass tokens, passwords, the sign-in exchange, customer phones or
// addresses to it (the no-secret-logging lint rule rejects identifiers named like secrets).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  args: readonly unknown[];
  /** The arguments as one line, as the console would show them. */
  text: string;
}

export type LogSink = (entry: LogEntry) => void;

export interface LogCapture {
  readonly entries: readonly LogEntry[];
  /** Every captured line, one per entry. */
  text(): string;
  stop(): void;
}

const levelRank: Record<LogLevel | 'silent', number> = {
  debug: 0,
  info: 1,
  warn: 2,
  error: 3,
  silent: 4,
};

// Test runs keep the console for warnings and errors; captures still see every level.
let consoleLevel: LogLevel | 'silent' = process.env.NODE_ENV === 'test' ? 'warn' : 'debug';
const sinks = new Set<LogSink>();

/** The lowest level written to the console; 'silent' writes nothing there. */
export function setConsoleLevel(level: LogLevel | 'silent'): void {
  consoleLevel = level;
}

/** Adds a receiver of every entry, whatever the console level; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Collects every entry from now until `stop()`. */
export function captureLogs(): LogCapture {
  const entries: LogEntry[] = [];
  const remove = addLogSink((entry) => entries.push(entry));
  return {
    entries,
    text: () => entries.map((entry) => `${entry.level} ${entry.text}`).join('\n'),
    stop: remove,
  };
}

/** What `work` gives, with the text of every entry it logged. */
export function logsOf<T>(work: () => T): { value: T; logs: string } {
  const capture = captureLogs();
  try {
    return { value: work(), logs: capture.text() };
  } finally {
    capture.stop();
  }
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    return String(value);
  }
  try {
    const seen = new WeakSet<object>();
    const text = JSON.stringify(value, (_key, inner: unknown) => {
      if (typeof inner === 'bigint') return inner.toString();
      if (inner instanceof Error) return `${inner.name}: ${inner.message}`;
      if (typeof inner === 'object' && inner !== null) {
        if (seen.has(inner)) return '[circular]';
        seen.add(inner);
      }
      return inner;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

export function formatLogArgs(args: readonly unknown[]): string {
  return args.map(formatValue).join(' ');
}

function write(level: LogLevel, args: unknown[]): void {
  if (sinks.size > 0) {
    const entry: LogEntry = { level, args, text: formatLogArgs(args) };
    for (const sink of sinks) {
      try {
        sink(entry);
      } catch {
        // a failing receiver must not break the caller
      }
    }
  }
  if (levelRank[level] >= levelRank[consoleLevel]) console[level](...args);
}

export const log = {
  debug(...args: unknown[]): void {
    write('debug', args);
  },
  info(...args: unknown[]): void {
    write('info', args);
  },
  warn(...args: unknown[]): void {
    write('warn', args);
  },
  error(...args: unknown[]): void {
    write('error', args);
  },
};
