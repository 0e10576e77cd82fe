/*
 * Checks that a name maps to a single logger, that an open capture takes records away from the
 * console, and which console method each level is written to. Console methods are swapped for
 * silent spies, so their calls can be compared exactly and nothing is printed; the restore after
 * each test brings the real ones back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs, getLogger, LogLevel } from "./Logger";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Logger", () => {
  it("hands out one logger per name", () => {
    expect(getLogger("MainEntryPoint")).toBe(getLogger("MainEntryPoint"));
    expect(getLogger("MainEntryPoint")).not.toBe(getLogger("Other"));
  });

  it("gives a capture every record with its logger, level, message and error, in place of the console", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const capture = captureLogs();
    const failure = new Error("boom");
    const logger = getLogger("MainEntryPoint");

    logger.severe("uncaught exception", failure);
    logger.warning("odd token");
    logger.log(LogLevel.INFO, "started");
    capture.removeHandler();
    logger.info("after the capture");

    // `toEqual` treats a missing `error` and an undefined one alike, so the last two records prove
    // only that no error value was attached.
    expect(capture.records).toEqual([
      { loggerName: "MainEntryPoint", level: LogLevel.SEVERE, message: "uncaught exception", error: failure },
      { loggerName: "MainEntryPoint", level: LogLevel.WARNING, message: "odd token" },
      { loggerName: "MainEntryPoint", level: LogLevel.INFO, message: "started" },
    ]);
    expect(warn).not.toHaveBeenCalled();
    // "started" was also an INFO record; its absence here shows that the console takes over only
    // once the capture is removed.
    expect(info.mock.calls).toEqual([["[MainEntryPoint] INFO: after the capture"]]);
  });

  it.each([
    { level: LogLevel.SEVERE, method: "error" as const },
    { level: LogLevel.WARNING, method: "warn" as const },
    { level: LogLevel.INFO, method: "info" as const },
  ])("writes $level records to console.$method with the logger's name", ({ level, method }) => {
    const write = vi.spyOn(console, method).mockImplementation(() => {});
    const failure = new Error("boom");

    getLogger("Board").log(level, "something happened", failure);
    getLogger("Board").log(level, "without an error");

    // Without an error the console gets one argument, not a trailing `undefined`.
    expect(write.mock.calls).toEqual([
      [`[Board] ${level}: something happened`, failure],
      [`[Board] ${level}: without an error`],
    ]);
  });
});
