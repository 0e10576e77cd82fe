import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, LogLevel, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { TournamentRecord } from "../model/tournament/TournamentRecord";
import { result, tournament } from "../testing/tournament";
import { TournamentStore } from "./TournamentStore";

let logs: LogCapture;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.removeHandler());
const warnings = () => logs.records.filter((r) => r.level === LogLevel.WARNING).map((r) => r.message);

function setUp(entries: Record<string, string> = {}) {
  const storage = fakeStorage(entries);
  // each test its own host, so the in-memory fall-back of one never reaches another
  return { storage, store: new TournamentStore(new LocalStorage({ localStorage: storage })) };
}

const json = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe("the desk's tournament in the browser", () => {
  it("is kept whole after a change and read back as it was", () => {
    const { store, storage } = setUp();
    expect(store.load()).toBeUndefined();
    const t = tournament();
    t.call("court-1", "A-1", 5);
    t.record("A-1", result("11-5 11-3"));
    expect(store.save(t)).toBe(true);
    expect(JSON.parse(storage.items.get(TournamentStore.KEY) ?? "")).toMatchObject({
      version: TournamentRecord.VERSION,
      id: "club",
    });
    const read = store.load();
    expect(read && json(TournamentRecord.toJson(read))).toEqual(json(TournamentRecord.toJson(t)));
  });

  it.each([
    ["not JSON", "{"],
    [
      "of a newer version",
      JSON.stringify({ ...TournamentRecord.toJson(tournament()), version: TournamentRecord.VERSION + 1 }),
    ],
    ["damaged", JSON.stringify({ ...TournamentRecord.toJson(tournament()), courts: ["court 1"] })],
  ])("that is %s is set aside, never deleted, with one warning", (_name, text) => {
    const { store, storage } = setUp({ [TournamentStore.KEY]: text });
    expect(store.load()).toBeUndefined();
    expect(storage.items.has(TournamentStore.KEY)).toBe(false);
    const kept = [...storage.items].filter(([key]) => key.startsWith(`${TournamentStore.KEY}.unreadable.`));
    expect(kept.map(([, value]) => value)).toEqual([text]);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toContain('The saved "tournament" cannot be read');
  });

  it("says so when the browser's storage cannot take it", () => {
    const { store, storage } = setUp();
    storage.full = true;
    const t = tournament();
    expect(store.save(t)).toBe(false);
    expect(store.isPersistent()).toBe(false);
    // it lives on in memory for this run
    expect(store.load()?.id).toBe("club");
  });

  it("is taken away when the organiser replaces it", () => {
    const { store, storage } = setUp();
    store.save(tournament());
    store.remove();
    expect(storage.items.has(TournamentStore.KEY)).toBe(false);
    expect(store.load()).toBeUndefined();
  });
});

describe("the copies a newer one from the broker replaced", () => {
  /** The test club after `holds` changes, each a hold or a release of A-1. */
  const after = (holds: number) => {
    const t = tournament();
    for (let i = 0; i < holds; i++)
      if (t.allHeld().includes("A-1")) t.release("A-1");
      else t.hold("A-1");
    return t;
  };

  it("are kept, the newest three, and the newest of a tournament comes back once", () => {
    const { store, storage } = setUp();
    expect(store.replaced("club")).toBeUndefined();
    for (const holds of [1, 2, 3, 4]) expect(store.keepReplaced(after(holds))).toBe(true);
    const kept = JSON.parse(storage.items.get(TournamentStore.REPLACED_KEY) ?? "") as {
      copies: { revision: number }[];
    };
    expect(kept.copies.map((c) => c.revision)).toEqual([2, 3, 4]);
    expect(store.replaced("club")?.revision).toBe(4);
    expect(store.replaced("hall")).toBeUndefined();
    expect(store.takeReplaced("club")?.revision).toBe(4);
    expect(store.replaced("club")?.revision).toBe(3);
  });

  it("that cannot be read are set aside whole, never deleted", () => {
    const text = JSON.stringify({
      version: 1,
      copies: [{ ...TournamentRecord.toJson(tournament()), courts: [] }],
    });
    const { store, storage } = setUp({ [TournamentStore.REPLACED_KEY]: text });
    expect(store.replaced("club")).toBeUndefined();
    const aside = [...storage.items].filter(([key]) =>
      key.startsWith(`${TournamentStore.REPLACED_KEY}.unreadable.`),
    );
    expect(aside.map(([, value]) => value)).toEqual([text]);
  });
});

describe("the desk's settings", () => {
  it("keep the broker, the login and whether the desk calls by itself", () => {
    const { store } = setUp();
    expect(store.loadSettings()).toEqual(TournamentStore.NO_SETTINGS);
    const settings = { broker: "ws://hall:9001", username: "desk", password: "pw", autoCall: false };
    expect(store.saveSettings(settings)).toBe(true);
    expect(store.loadSettings()).toEqual(settings);
  });

  it.each([
    ["a record of another kind", { version: 1, broker: "ws://x" }],
    ["a newer version", { version: 2, broker: "", username: "", password: "", autoCall: true }],
    ["a broker that is no text", { version: 1, broker: 9, username: "", password: "", autoCall: true }],
    ["an unknown field", { version: 1, broker: "", username: "", password: "", autoCall: true, x: 1 }],
  ])("that are %s are set aside", (_name, value) => {
    const { store, storage } = setUp({ [TournamentStore.SETTINGS_KEY]: JSON.stringify(value) });
    expect(store.loadSettings()).toEqual(TournamentStore.NO_SETTINGS);
    expect(
      [...storage.items.keys()].some((key) => key.startsWith(`${TournamentStore.SETTINGS_KEY}.unreadable.`)),
    ).toBe(true);
  });
});
