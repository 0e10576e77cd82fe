import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, LogLevel, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { Competition } from "../model/Competition";
import { MatchRecord } from "../model/MatchRecord";
import { competition, play, repeat } from "../testing/scoring";
import { HistoryStore } from "./HistoryStore";
import { MatchStore } from "./MatchStore";

let logs: LogCapture;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.removeHandler());
const warnings = () => logs.records.filter((r) => r.level === LogLevel.WARNING).map((r) => r.message);

const clock: MatchRecord.Clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };

function setUp(entries: Record<string, string> = {}) {
  const storage = fakeStorage(entries);
  // each test its own host, so the in-memory fall-back of one never reaches another
  const store = new MatchStore(new LocalStorage({ localStorage: storage }));
  let writes = 0;
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    writes++;
    setItem(key, value);
  };
  return { storage, store, writes: () => writes, history: () => store.history.entries() };
}

function match(script: string, id = "m1"): Competition {
  const c = competition(1);
  c.id = id;
  c.startedAt = 1;
  play(c, script);
  return c;
}

const record = (c: Competition, at = 0) =>
  MatchRecord.fromMatch({ competition: c, swapped: false, clock: { ...clock, at } });

describe("the live match in storage", () => {
  it("is written once per change and read back whole", () => {
    const { store, writes } = setUp();
    const c = match("12");
    store.save(record(c));
    store.save(record(c, 5000));
    expect(writes()).toBe(1);
    play(c, "1");
    store.save(record(c));
    expect(writes()).toBe(2);
    expect(store.load()).toEqual(record(c));
  });

  it("keeps a won match in the history, and takes it out again when the win is undone", () => {
    const { store, history } = setUp();
    const c = match(repeat("1", 10));
    store.save(record(c));
    play(c, "1n" + repeat("1", 11));
    store.save(record(c));
    expect(history().map((e) => [e.id, e.winner])).toEqual([["m1", 0]]);
    play(c, "u");
    store.save(record(c));
    expect(history()).toEqual([]);
  });

  it("keeps the match it replaces, when that one had points", () => {
    const { store, history } = setUp();
    store.save(record(match("", "empty")));
    store.save(record(match("12", "played")));
    store.save(record(match("", "next")));
    expect(history().map((e) => [e.id, e.winner, e.games])).toEqual([["played", null, [[1, 1]]]]);
  });

  it("keeps a match left for good, and saves it no more", () => {
    const { store, storage, history } = setUp();
    const c = match("1112");
    store.save(record(c));
    store.finish(record(c));
    expect(storage.items.has(MatchStore.KEY)).toBe(false);
    expect(history()).toHaveLength(1);
    expect(store.load()).toBeUndefined();
  });

  it("plays on in memory when storage is full, and says so", () => {
    const { store, storage } = setUp();
    storage.full = true;
    const c = match("1");
    store.save(record(c));
    expect(store.isPersistent()).toBe(false);
    expect(store.load()).toEqual(record(c));
  });
});

describe("a saved match that cannot be read", () => {
  const good = JSON.stringify(record(match("1")));
  it.each([
    ["not JSON", "{"],
    ["the wrong shape", '{"version":1}'],
    ["an unknown entry in the log", good.replace('"log":[0]', '"log":[7]')],
    ["a newer version", good.replace(`"version":${MatchRecord.VERSION}`, '"version":99')],
  ])("%s is set aside, one warning logged, and the app starts clean", (_name, text) => {
    const { store, storage } = setUp({ [MatchStore.KEY]: text });
    expect(store.load()).toBeUndefined();
    expect(storage.items.has(MatchStore.KEY)).toBe(false);
    const backups = [...storage.items].filter(([key]) => key.startsWith(`${MatchStore.KEY}.unreadable.`));
    expect(backups.map(([, kept]) => kept)).toEqual([text]);
    expect(warnings()).toHaveLength(1);
    expect(store.load()).toBeUndefined();
    expect(warnings()).toHaveLength(1);
  });

  it("an unreadable history is set aside too, and a new one starts", () => {
    const { store, storage } = setUp({ [HistoryStore.KEY]: '{"version":1,"entries":[{"id":3}]}' });
    expect(store.history.entries()).toEqual([]);
    store.finish(record(match("1")));
    expect(store.history.entries()).toHaveLength(1);
    expect(
      [...storage.items.keys()].filter((key) => key.startsWith(`${HistoryStore.KEY}.unreadable.`)),
    ).toHaveLength(1);
  });
});

describe("two windows on one match", () => {
  it("an edit made on a stale copy goes onto the newer record another window saved", () => {
    const storage = fakeStorage();
    // two windows: two handles on the one storage
    const a = new MatchStore(new LocalStorage({ localStorage: storage }));
    const b = new MatchStore(new LocalStorage({ localStorage: storage }));
    const c = match("1");
    c.updatedAt = 10;
    a.save(record(c));
    const stale = MatchRecord.toMatch(b.load()!).competition;
    play(c, "22");
    c.updatedAt = 20;
    a.save(record(c));

    stale.setPlayerName(Competition.Player.PLAYER_1, "Ann");
    stale.setMemberName(Competition.Player.PLAYER_2, 1, "Bo Chan");
    b.saveEdited(stale, 30);

    const saved = a.load()!;
    const game = MatchRecord.toMatch(saved).competition.games[0];
    expect([
      [game.player1Score, game.player2Score],
      saved.names[0],
      saved.members[1],
      saved.updatedAt,
    ]).toEqual([[1, 2], "Ann", [null, "Bo Chan"], 30]);
  });
});
