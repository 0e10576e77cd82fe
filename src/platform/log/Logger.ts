import { Emitter } from "../event/Emitter";
import type { HandlerRegistration } from "../event/HandlerRegistration";

/** How serious a record is, most serious first. */
export enum LogLevel {
  SEVERE = "SEVERE",
  WARNING = "WARNING",
  INFO = "INFO",
}

/** One log entry as it reaches the console or a capture. */
export interface LogRecord {
  readonly loggerName: string;
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
}

/** The records logged while a capture is open; closing it hands the console its records back. */
export interface LogCapture extends HandlerRegistration {
  readonly records: readonly LogRecord[];
}

const captures = new Emitter<LogRecord>();

/** A named source of log records; get one through `getLogger`. */
export class Logger {
  constructor(readonly name: string) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    const record: LogRecord =
      error === undefined
        ? { loggerName: this.name, level, message }
        : { loggerName: this.name, level, message, error };
    if (captures.handlerCount > 0) captures.fire(record);
    else writeToConsole(record);
  }

  severe(message: string, error?: unknown): void {
    this.log(LogLevel.SEVERE, message, error);
  }

  warning(message: string, error?: unknown): void {
    this.log(LogLevel.WARNING, message, error);
  }

  info(message: string, error?: unknown): void {
    this.log(LogLevel.INFO, message, error);
  }
}

const loggers = new Map<string, Logger>();

/** The logger of that name, the same object on every call. */
export function getLogger(name: string): Logger {
  let logger = loggers.get(name);
  if (!logger) {
    logger = new Logger(name);
    loggers.set(name, logger);
  }
  return logger;
}

/**
 * Collects every record from now until the capture is removed, in place of the console, so a test
 * can read what was logged and its output stays quiet.
 */
export function captureLogs(): LogCapture {
  const records: LogRecord[] = [];
  const handler = captures.addHandler((record) => records.push(record));
  return { records, removeHandler: () => handler.removeHandler() };
}

function writeToConsole(record: LogRecord): void {
  const text = `[${record.loggerName}] ${record.level}: ${record.message}`;
  const write =
    record.level === LogLevel.SEVERE
      ? console.error
      : record.level === LogLevel.WARNING
        ? console.warn
        : console.info;
  if (record.error === undefined) write(text);
  else write(text, record.error);
}
