import { describe, expect, it } from "vitest";
import { savedMatch } from "../testing/matches";
import { repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchHistory } from "./MatchHistory";
import { MatchRecord } from "./MatchRecord";

const { PLAYER_1 } = Competition.Player;
const DEC_23 = new Date(2026, 11, 23, 14, 5).getTime();

/** The history entry of a table-tennis match played by the script, 12:34 long. */
function entry(
  script: string,
  id = "m1",
  startedAt = DEC_23,
  fields: { venue?: string; description?: string } = {},
): MatchHistory.Entry {
  const record = savedMatch(script, { id, startedAt, secondsApart: 0, ...fields });
  return MatchHistory.entryOf({ ...record, updatedAt: startedAt + 754_000 });
}

const atHall = { venue: "City Hall", description: "Club final" };

const won = repeat("1", 11) + "n" + repeat("12", 10) + "11";

/** What the history keeps, as it goes through storage. */
const stored = (entries: MatchHistory.Entry[]) =>
  JSON.parse(JSON.stringify(MatchHistory.toJson(entries))) as {
    version: number;
    entries: Record<string, unknown>[];
  };

describe("a match in the history", () => {
  it("keeps each game as played, 12-10 after a deuce, the winner, and the saved match itself", () => {
    const e = entry(won);
    expect(e.games).toEqual([
      [11, 0],
      [12, 10],
    ]);
    expect([e.gamesWon, e.winner, e.endedAt - e.startedAt]).toEqual([[2, 0], PLAYER_1, 754_000]);
    expect(e.record?.log).toHaveLength(11 + 1 + 22);
  });

  // entries a second apart from the first rally at 0 s; the match left 45 s after its last entry
  it.each([
    ["won, at its winning rally", won, undefined, 33],
    ["left unfinished after Next Game, at its last rally", repeat("2", 11) + "n", undefined, 10],
    ["ended by a call, at the call", repeat("2", 5), (c: Competition) => c.call("retired", PLAYER_1), 5],
  ])("ends a match %s, not when it was left", (_name, script, then, seconds) => {
    const record = savedMatch(script, { secondsApart: 1, ...(then ? { then } : {}) });
    const e = MatchHistory.entryOf({ ...record, updatedAt: record.updatedAt + 45_000 });
    expect(e.endedAt - e.startedAt).toBe(seconds * 1000);
  });

  it("leaves out the empty game after Next Game, and has no winner for a match left unfinished", () => {
    const e = entry(repeat("2", 11) + "n");
    expect([e.games, e.winner]).toEqual([[[0, 11]], null]);
  });

  it("keeps the venue and the description of the match's settings", () => {
    expect(entry(won, "m1", DEC_23, atHall)).toMatchObject(atHall);
    expect(entry(won)).toMatchObject({ venue: null, description: null });
  });

  it("keeps one entry per match, newest first, at most the limit", () => {
    let entries: MatchHistory.Entry[] = [];
    for (let i = 0; i < MatchHistory.LIMIT + 3; i++)
      entries = MatchHistory.withEntry(entries, entry("1", `m${i}`, DEC_23 + i));
    expect(entries).toHaveLength(MatchHistory.LIMIT);
    expect(entries[0].id).toBe(`m${MatchHistory.LIMIT + 2}`);
    expect(entries.some((e) => e.id === "m0")).toBe(false);
    const replaced = MatchHistory.withEntry(entries, entry(won, entries[5].id, entries[5].startedAt));
    expect(replaced).toHaveLength(MatchHistory.LIMIT);
    expect(replaced[5].winner).toBe(PLAYER_1);
  });
});

describe("reading the saved history", () => {
  it("reads what it wrote, every rally of each match with it", () => {
    const entries = [entry(won, "m2", DEC_23 + 1, atHall), entry(won)];
    expect(MatchHistory.read(stored(entries))).toEqual({ entries });
  });

  it("reads a history of version 1, which kept no description nor rallies, as it was", () => {
    const older: Partial<MatchHistory.Entry> = entry(won, "m1", DEC_23, { venue: "City Hall" });
    delete older.record;
    delete older.description;
    expect(MatchHistory.read({ version: 1, entries: [older] })).toEqual({
      entries: [{ ...older, description: null, record: null }],
    });
  });

  it("reads a history of version 2, which kept no rallies: its matches list without them", () => {
    const older: Partial<MatchHistory.Entry> = entry(won, "m1", DEC_23, atHall);
    delete older.record;
    expect(MatchHistory.read({ version: 2, entries: [older] })).toEqual({
      entries: [{ ...older, record: null }],
    });
  });

  it("brings a kept match's record of an older version up to the current one", () => {
    const current = entry(repeat("1", 11)).record as MatchRecord.Data;
    // the same match as version 2 of the record kept it: each game's scores beside its points
    const version2 = {
      ...current,
      version: 2,
      log: undefined,
      times: undefined,
      rule: { ...current.rule, scoring: undefined, changeEnds: undefined },
      games: [
        {
          score: [11, 0],
          deucePoints: [0, 0],
          winner: PLAYER_1,
          points: repeat("0", 11).split("").map(Number),
        },
      ],
      gamesWon: [1, 0],
      winner: null,
      mode: "GAME_END",
    };
    const json = stored([entry(repeat("1", 11))]);
    json.entries[0].record = JSON.parse(JSON.stringify(version2)) as Record<string, unknown>;
    const read = MatchHistory.read(json);
    if ("error" in read) throw new Error(read.error);
    expect(read.entries[0].record).toMatchObject({
      version: MatchRecord.VERSION,
      log: repeat("0", 11).split("").map(Number),
    });
  });

  const good = () => stored([entry(won)]);
  const withEntry = (change: (e: Record<string, unknown>) => void) => {
    const json = good();
    change(json.entries[0]);
    return json;
  };

  it.each([
    ["not an object", 5],
    ["a newer version", { ...good(), version: MatchHistory.VERSION + 1 }],
    ["no entries", { version: 1 }],
    ["a damaged entry", { version: 1, entries: [{ ...entry(won), games: [[-1, 2]] }] }],
    ["a name that is not text", { version: 1, entries: [{ ...entry(won), names: [1, "x"] }] }],
    ["a description that is not text", { version: 2, entries: [{ ...entry(won), description: 5 }] }],
    [
      "an entry of version 2 without a description",
      { version: 2, entries: [{ ...entry(won), description: undefined }] },
    ],
    ["an entry of version 3 without its record", withEntry((e) => delete e.record)],
    ["a record whose log cannot be played", withEntry((e) => ((e.record as MatchRecord.Data).log[11] = 0))],
    ["a record of another match", withEntry((e) => ((e.record as MatchRecord.Data).id = "other"))],
  ])("refuses %s", (_name, json) => {
    expect(MatchHistory.read(json)).toHaveProperty("error");
  });
});
