import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, LogLevel, type LogCapture } from "../log/Logger";
import { LocalStorage, type StorageHost } from "./LocalStorage";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.removeHandler());

const warnings = (): string[] =>
  logs.records.filter((record) => record.level === LogLevel.WARNING).map((record) => record.message);

/** A storage in memory that behaves like the browser's, with a switch that makes its writes fail. */
function workingStorage(entries: Record<string, string> = {}): Storage & { full: boolean } {
  const items = new Map(Object.entries(entries));
  return {
    full: false,
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      if (this.full) throw new DOMException("quota exceeded", "QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

const hosts: Record<string, () => StorageHost> = {
  "has no local storage": () => ({ localStorage: undefined as unknown as Storage }),
  "throws when local storage is touched": () =>
    Object.defineProperty({}, "localStorage", {
      get() {
        throw new DOMException("site data blocked", "SecurityError");
      },
    }) as StorageHost,
  "cannot write to local storage": () => {
    const storage = workingStorage({ default_sport: "2" });
    storage.full = true;
    return { localStorage: storage };
  },
};

describe("LocalStorage", () => {
  it("reads and writes the browser's storage, none for an absent key", () => {
    const storage = workingStorage({ default_sport: "1" });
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

    expect(second.getItem("default_sport")).toBe("3");
    expect(new LocalStorage(host).getItem("other")).toBe("x");
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(/local storage/i);
  });

  it("still reads what the storage held before its writes began to fail", () => {
    const storage = workingStorage({ default_sport: "2", theme: "dark" });
    const host = { localStorage: storage };
    new LocalStorage(host).setItem("default_sport", "1");
    storage.full = true;

    new LocalStorage(host).setItem("default_sport", "3");

    const later = new LocalStorage(host);
    expect(later.getItem("default_sport")).toBe("3");
    expect(later.getItem("theme")).toBe("dark");
    expect(warnings()).toHaveLength(1);
  });

  it("keeps the memory of one run apart from another's", () => {
    const blocked = hosts["has no local storage"];
    new LocalStorage(blocked()).setItem("default_sport", "3");

    expect(new LocalStorage(blocked()).getItem("default_sport")).toBeUndefined();
  });
});
