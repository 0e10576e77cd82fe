import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, LogLevel, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage, type FakeStorage } from "../../platform/storage/testing";
import { MatchRecord } from "../model/MatchRecord";
import { competition, play } from "../testing/scoring";
import { MatchStore } from "./MatchStore";
import { SavedText } from "./SavedText";

let logs: LogCapture;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.removeHandler());
const warnings = () => logs.records.filter((r) => r.level === LogLevel.WARNING).map((r) => r.message);

/** What a browser allows one site, in characters. */
const QUOTA = 5 * 1024 * 1024;
const MB3 = 3 * 1024 * 1024;

const backupsIn = (storage: FakeStorage) =>
  [...storage.items]
    .filter(([key]) => key.startsWith(`${MatchStore.KEY}.unreadable.`))
    .map(([, text]) => text);

function setUp(unreadable: string, capacity = QUOTA) {
  const storage = fakeStorage({ [MatchStore.KEY]: unreadable }, capacity);
  // each test its own host, so the in-memory fall-back of one never reaches another
  const store = new MatchStore(new LocalStorage({ localStorage: storage }));
  return { storage, store };
}

function aRecord(): MatchRecord.Data {
  const c = competition(1);
  play(c, "12");
  const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
  return MatchRecord.fromMatch({ competition: c, swapped: false, clock });
}

describe("the backup of a saved text that cannot be read", () => {
  it("keeps a short text whole", () => {
    const { storage, store } = setUp("{not json");
    expect(store.load()).toBeUndefined();
    expect(backupsIn(storage)).toEqual(["{not json"]);
  });

  it("keeps the first 64 K characters of a 3 MB text, with its length, so that saving works again", () => {
    const huge = `{"version":2,"names":["${"x".repeat(MB3)}`;
    const { storage, store } = setUp(huge);
    expect(store.load()).toBeUndefined();

    const [backup] = backupsIn(storage);
    expect(JSON.parse(backup)).toEqual({ length: huge.length, start: huge.slice(0, SavedText.BACKUP_LIMIT) });
    expect(storage.items.has(MatchStore.KEY)).toBe(false);
    expect(warnings()).toEqual([
      expect.stringContaining(`(its first ${SavedText.BACKUP_LIMIT} characters of ${huge.length})`),
    ]);

    store.save(aRecord());
    expect(store.isPersistent()).toBe(true);
    expect(JSON.parse(storage.items.get(MatchStore.KEY) ?? "")).toEqual(aRecord());
    expect(store.takeNotPersistentNotice()).toBe(false);
  });

  it("never cuts a character in two", () => {
    // "😀" is two UTF-16 units: one of them would fall on each side of the limit
    const text = "a".repeat(SavedText.BACKUP_LIMIT - 1) + "😀" + "b".repeat(10);
    const { storage, store } = setUp(text);
    store.load();
    const kept = JSON.parse(backupsIn(storage)[0]) as { length: number; start: string };
    expect([kept.length, kept.start]).toEqual([text.length, "a".repeat(SavedText.BACKUP_LIMIT - 1)]);
  });

  it("leaves the text where it was when not even the bounded copy can be written", () => {
    const huge = "x".repeat(MB3);
    const { storage, store } = setUp(huge, MB3 + 20);
    expect(store.load()).toBeUndefined();
    expect(storage.items.get(MatchStore.KEY)).toBe(huge);
    expect(backupsIn(storage)).toEqual([]);
  });
});
