/*
 * Checks that a storage handle works against a healthy browser storage and keeps working from
 * memory when that storage is absent, blocked or full. Handles made for the same host object share
 * one fallback, so several tests create new handles on one host to see what the rest of a run
 * would see. Captured log records show that a failing storage is warned about once, and a
 * happy-dom window supplies the events of the change handler test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, LogLevel, type LogCapture } from "../log/Logger";
import { Window as HappyWindow } from "happy-dom";
import { LocalStorage, type StorageHost } from "./LocalStorage";
import { fakeStorage } from "./testing";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.removeHandler());

const warnings = (): string[] =>
  logs.records.filter((record) => record.level === LogLevel.WARNING).map((record) => record.message);

/**
 * Factories, not ready hosts: the fallback is keyed by the host object, so each call starts a run
 * with empty memory and no warning given yet.
 */
const hosts: Record<string, () => StorageHost> = {
  "has no local storage": () => ({ localStorage: undefined as unknown as Storage }),
  "throws when local storage is touched": () =>
    Object.defineProperty({}, "localStorage", {
      get() {
        throw new DOMException("site data blocked", "SecurityError");
      },
    }) as StorageHost,
  "cannot write to local storage": () => {
    const storage = fakeStorage({ default_sport: "2" });
    // Set after seeding: reads still answer "2", but the first setItem throws and switches the
    // host to memory.
    storage.full = true;
    return { localStorage: storage };
  },
};

describe("LocalStorage", () => {
  it("reads and writes the browser's storage, none for an absent key", () => {
    const storage = fakeStorage({ default_sport: "1" });
    const handle = new LocalStorage({ localStorage: storage });

    expect(handle.getItem("default_sport")).toBe("1");
    expect(handle.getItem("other")).toBeUndefined();
    handle.setItem("default_sport", "");
    expect(storage.getItem("default_sport")).toBe("");
    expect(warnings()).toEqual([]);
  });

  it.each(Object.keys(hosts))("keeps working in memory for the run when the browser %s", (why) => {
    const host = hosts[why]();

    const first = new LocalStorage(host);
    first.setItem("default_sport", "3");
    const second = new LocalStorage(host);
    second.setItem("other", "x");

    // The third host still holds "2" in its storage, so "3" shows that memory is read first. The
    // warning count stays at 1 because fallBack logs only when it turns the shared fallback on.
    expect(second.getItem("default_sport")).toBe("3");
    expect(new LocalStorage(host).getItem("other")).toBe("x");
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(/local storage/i);
  });

  it("still reads what the storage held before its writes began to fail", () => {
    const storage = fakeStorage({ default_sport: "2", theme: "dark" });
    const host = { localStorage: storage };
    new LocalStorage(host).setItem("default_sport", "1");
    storage.full = true;

    // The failed write leaves "1" in the storage and puts "3" in memory. "theme" was never written
    // to memory, so reading it falls through to the storage.
    new LocalStorage(host).setItem("default_sport", "3");

    const later = new LocalStorage(host);
    expect(later.getItem("default_sport")).toBe("3");
    expect(later.getItem("theme")).toBe("dark");
    expect(warnings()).toHaveLength(1);
  });

  it("keeps the memory of one run apart from another's", () => {
    const blocked = hosts["has no local storage"];
    new LocalStorage(blocked()).setItem("default_sport", "3");

    // The second blocked() call returns a different object, hence a separate fallback without the
    // "3".
    expect(new LocalStorage(blocked()).getItem("default_sport")).toBeUndefined();
  });

  it("removes a text, also once it is kept in memory, and tells whether writes persist", () => {
    const storage = fakeStorage({ live: "a", other: "b" });
    const handle = new LocalStorage({ localStorage: storage });
    expect(handle.isPersistent()).toBe(true);
    handle.removeItem("live");
    expect(storage.items.has("live")).toBe(false);

    storage.full = true;
    // This failing write turns the fallback on; from here removeItem no longer touches the storage
    // and records undefined in memory under the key.
    handle.setItem("x", "y");
    expect(handle.isPersistent()).toBe(false);
    handle.removeItem("other");
    // the real storage still holds it, but the run must not see it come back
    expect(storage.items.get("other")).toBe("b");
    expect(handle.getItem("other")).toBeUndefined();
  });

  it("reports changes made by another window to the key it follows, until removed", () => {
    const happy = new HappyWindow();
    const win = happy as unknown as Window;
    const handle = new LocalStorage(win);
    const seen: (string | undefined)[] = [];
    const registration = handle.addChangeHandler("live", (text) => seen.push(text));
    const storageEvent = (key: string | null, newValue: string | null) =>
      happy.dispatchEvent(
        new happy.StorageEvent("storage", { key: key ?? undefined, newValue: newValue ?? undefined }),
      );

    storageEvent("live", "1");
    storageEvent("other", "2");
    storageEvent("live", null);
    // An event without a key stands for a cleared storage, which concerns every key, so the
    // handler for "live" gets undefined.
    storageEvent(null, null);
    registration.removeHandler();
    storageEvent("live", "3");

    // Of the five events, "other" is filtered out by its key and the last "live" comes after
    // removal, which leaves the new text, the removal and the clearing.
    expect(seen).toEqual(["1", undefined, undefined]);
  });
});
