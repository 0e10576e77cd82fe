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
  it("is kept after a change and read back as it was", () => {
    const { store, storage } = setUp();
    expect(store.load()).toBeUndefined();
    const t = tournament();
    t.call("court-1", "A-1", 5);
    t.record("A-1", result("11-5 11-3"));
    expect(store.save(t)).toBe(true);
    // a head with the record's own fields, its version among them; the lists in parts
    expect(JSON.parse(storage.items.get(TournamentStore.KEY) ?? "")).toMatchObject({
      layout: 1,
      record: { version: TournamentRecord.VERSION, id: "club" },
    });
    const read = new TournamentStore(new LocalStorage({ localStorage: storage })).load();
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

/** A storage that counts the characters written to it and can be made to fail after a number of writes. */
function counted(entries: Record<string, string> = {}) {
  const set = setUp(entries);
  const write = set.storage.setItem.bind(set.storage);
  const counts = { characters: 0, writesLeft: Infinity };
  set.storage.setItem = (key: string, value: string) => {
    if (counts.writesLeft-- <= 0) throw new DOMException("quota exceeded", "QuotaExceededError");
    write(key, value);
    counts.characters += value.length;
  };
  return { ...set, counts };
}

/** Plays a tournament's group matches one by one, saving after each; the characters of each save. */
function perResult(entries: number, results: number): number[] {
  const { store, counts } = counted();
  const t = tournament({ entries, format: { groups: entries / 4 } });
  store.save(t);
  const written: number[] = [];
  for (const match of t.matches.slice(0, results)) {
    counts.characters = 0;
    t.record(match.id, result("11-5 11-3", { endedAt: 1_000 }));
    store.save(t);
    written.push(counts.characters);
  }
  return written;
}

describe("the desk's tournament in parts", () => {
  it("writes for a result what the result changed, however large the tournament", () => {
    const small = perResult(8, 8);
    const large = perResult(256, 200);
    const most = (written: number[]) => Math.max(...written);
    // a result changes the last part of the results and the head: some 32 results at most
    expect(most(large)).toBeLessThan(6_000);
    expect(most(large)).toBeLessThan(most(small) * 4);
    // written whole, one result would take the whole record
    const whole = JSON.stringify(
      TournamentRecord.toJson(tournament({ entries: 256, format: { groups: 64 } })),
    );
    expect(whole.length).toBeGreaterThan(10 * most(large));
  });

  it("writes a tournament put in place of the one it wrote with that one's draw", () => {
    const { store, storage } = setUp();
    const t = tournament();
    store.save(t);
    // the same tournament with its entries renamed: another draw under the same id
    const record = json(TournamentRecord.toJson(t)) as { entries: { names: string[] }[]; revision: number };
    record.entries.forEach((entry, i) => (entry.names = [`Other ${i + 1}`]));
    record.revision += 1;
    const other = TournamentRecord.read(record);
    if ("error" in other) throw new Error(other.error);
    store.save(other.tournament);
    const read = new TournamentStore(new LocalStorage({ localStorage: storage })).load();
    expect(read && json(TournamentRecord.toJson(read))).toEqual(
      json(TournamentRecord.toJson(other.tournament)),
    );
  });

  it("reads an older copy written whole, and writes it in parts at the next change", () => {
    const t = tournament();
    t.record("A-1", result("11-5 11-3"));
    const { store, storage } = setUp({ [TournamentStore.KEY]: JSON.stringify(TournamentRecord.toJson(t)) });
    const read = store.load();
    expect(read && json(TournamentRecord.toJson(read))).toEqual(json(TournamentRecord.toJson(t)));
    read?.record("B-1", result("11-5 11-3"));
    if (read) store.save(read);
    expect(JSON.parse(storage.items.get(TournamentStore.KEY) ?? "")).toMatchObject({ layout: 1 });
    expect(new TournamentStore(new LocalStorage({ localStorage: storage })).load()?.revision).toBe(2);
  });

  it("leaves the copy before whole when a write is cut short, and no part behind once replaced", () => {
    const { store, storage, counts } = counted();
    const t = tournament();
    store.save(t);
    const before = json(TournamentRecord.toJson(t));
    t.call("court-1", "A-1", 5);
    t.record("A-1", result("11-5 11-3"));
    // the part of the results goes in, the storage fills before the head
    counts.writesLeft = 1;
    expect(store.save(t)).toBe(false);
    const reread = new TournamentStore(new LocalStorage({ localStorage: storage })).load();
    expect(reread && json(TournamentRecord.toJson(reread))).toEqual(before);
    // written in full at last, only the parts its head names are left
    const again = counted();
    again.store.save(tournament());
    const played = tournament();
    for (const match of played.matches.slice(0, 6)) {
      played.record(match.id, result("11-5 11-3"));
      again.store.save(played);
    }
    const head = JSON.parse(again.storage.items.get(TournamentStore.KEY) ?? "") as {
      lists: Record<string, number[]>;
    };
    const named = Object.values(head.lists)
      .flat()
      .map((stamp) => `${TournamentStore.KEY}.part.${stamp}`);
    const parts = [...again.storage.items.keys()].filter((key) =>
      key.startsWith(`${TournamentStore.KEY}.part.`),
    );
    expect(parts.sort()).toEqual(named.sort());
  });

  it.each<[string, (items: Map<string, string>, partKeys: string[]) => void]>([
    ["a part missing", (items, partKeys) => items.delete(partKeys[0])],
    ["a part that is not JSON", (items, partKeys) => items.set(partKeys[0], "[{")],
    ["a part of another shape", (items, partKeys) => items.set(partKeys[0], "{}")],
    [
      "a head of a newer layout",
      (items) => {
        const head = JSON.parse(items.get(TournamentStore.KEY) ?? "") as Record<string, unknown>;
        items.set(TournamentStore.KEY, JSON.stringify({ ...head, layout: 2 }));
      },
    ],
    [
      "a record that does not hold together",
      (items, partKeys) => {
        // the courts' part names another court: the calls then point at none
        const courts = partKeys.find((key) => items.get(key) === '["court-1","court-2","court-3"]') ?? "";
        items.set(courts, '["court 1"]');
      },
    ],
  ])("with %s is set aside with its parts, never deleted", (_name, damage) => {
    const { store, storage } = setUp();
    const t = tournament();
    t.call("court-1", "A-1", 5);
    store.save(t);
    const partKeys = () =>
      [...storage.items.keys()].filter((key) => key.startsWith(`${TournamentStore.KEY}.part.`));
    damage(storage.items, partKeys());
    const head = storage.items.get(TournamentStore.KEY) ?? "";
    expect(new TournamentStore(new LocalStorage({ localStorage: storage })).load()).toBeUndefined();
    expect(storage.items.has(TournamentStore.KEY)).toBe(false);
    expect(partKeys()).toEqual([]);
    const kept = [...storage.items].filter(([key]) => key.startsWith(`${TournamentStore.KEY}.unreadable.`));
    expect(kept).toHaveLength(1);
    // the head and the parts' texts, as they were
    expect(JSON.parse(kept[0][1])).toMatchObject({ head: JSON.parse(head) as unknown });
    expect(warnings()).toHaveLength(1);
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
