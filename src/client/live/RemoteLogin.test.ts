/*
 * Checks that a login saved for one broker comes back for that broker alone, and that stored text
 * which does not pass as a login is moved aside with a warning. The log is captured afresh around
 * each test, so the counts of records belong to that test only.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { RemoteLogin } from "./RemoteLogin";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.removeHandler());

/**
 * The real LocalStorage over a fake browser store, with the raw items exposed as `entries`, so a
 * test sees what is stored without going through RemoteLogin.
 */
function storage(entries: Record<string, string> = {}) {
  const browser = fakeStorage(entries);
  return Object.assign(new LocalStorage({ localStorage: browser }), { entries: browser.items });
}

describe("the remote's login", () => {
  it("is kept for its broker and read back for it alone", () => {
    const saved = storage();
    new RemoteLogin("ws://club:9001", "umpire", "secret").save(saved);
    expect(JSON.parse(saved.entries.get("live_remote") ?? "")).toEqual({
      version: 1,
      broker: "ws://club:9001",
      username: "umpire",
      password: "secret",
    });
    expect(RemoteLogin.load(saved, "ws://club:9001")).toEqual(
      new RemoteLogin("ws://club:9001", "umpire", "secret"),
    );
    expect(RemoteLogin.load(saved, "ws://stranger:9001")).toEqual(new RemoteLogin("ws://stranger:9001"));
    // Another broker's login is an ordinary case, not a damaged record, so it logs nothing.
    expect(logs.records).toEqual([]);
  });

  // In order: no JSON, an unknown version, a missing password, a password that is no string, and a
  // key too many, since the sorted key list must match exactly.
  it.each([
    "{nope",
    '{"version":2,"broker":"ws://club:9001","username":"u","password":"p"}',
    '{"version":1,"broker":"ws://club:9001","username":"u"}',
    '{"version":1,"broker":"ws://club:9001","username":"u","password":7}',
    '{"version":1,"broker":"ws://club:9001","username":"u","password":"p","extra":1}',
  ])("stored unreadably (%s) is set aside, never deleted, with one warning", (text) => {
    const saved = storage({ live_remote: text });
    expect(RemoteLogin.load(saved, "ws://club:9001")).toEqual(new RemoteLogin("ws://club:9001"));
    expect(saved.entries.get("live_remote_backup")).toBe(text);
    expect(logs.records).toHaveLength(1);
  });
});
