import { describe, expect, it } from "vitest";
import { competition, play, repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchHistory } from "./MatchHistory";
import { MatchRecord } from "./MatchRecord";

const { PLAYER_1 } = Competition.Player;
const clock: MatchRecord.Clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
const DEC_23 = new Date(2026, 11, 23, 14, 5).getTime();

/** The history entry of a table-tennis match played by the script. */
function entry(script: string, id = "m1", startedAt = DEC_23): MatchHistory.Entry {
  const c = competition(1);
  c.id = id;
  c.startedAt = startedAt;
  c.updatedAt = startedAt + 754_000;
  play(c, script);
  return MatchHistory.entryOf(MatchRecord.fromMatch({ competition: c, swapped: false, clock }));
}

const won = repeat("1", 11) + "n" + repeat("12", 10) + "11";

describe("a match in the history", () => {
  it("keeps each game as played, 12-10 after a deuce, and the winner", () => {
    const e = entry(won);
    expect(e.games).toEqual([
      [11, 0],
      [12, 10],
    ]);
    expect([e.gamesWon, e.winner, MatchHistory.resultOf(e), MatchHistory.durationOf(e)]).toEqual([
      [2, 0],
      PLAYER_1,
      "Home",
      "12:34",
    ]);
  });

  it("leaves out the empty game after Next Game and marks a match left unfinished", () => {
    const e = entry(repeat("2", 11) + "n");
    expect(e.games).toEqual([[0, 11]]);
    expect(MatchHistory.resultOf(e)).toBe("unfinished");
  });

  it("shares as one line", () => {
    expect(MatchHistory.shareLine(entry(won))).toBe("Home 11-0 12-10 Away, Table Tennis, 23 Dec 2026");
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

describe("the CSV file", () => {
  it("has a header and a line per match", () => {
    const lines = MatchHistory.toCsv([entry(won)]).split("\r\n");
    expect(lines[0]).toBe("date,time,sport,home,away,venue,games,games won,winner,duration");
    expect(lines[1]).toBe("2026-12-23,14:05,Table Tennis,Home,Away,,11-0 12-10,2-0,Home,12:34");
  });

  it.each([
    ['Ann "the wall", Jr', '"Ann ""the wall"", Jr"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["+1", "'+1"],
    ["line\nbreak", '"line\nbreak"'],
  ])("writes the name %j as %j", (name, field) => {
    const e = { ...entry("1"), names: [name, "Bo"] as [string, string] };
    expect(MatchHistory.toCsv([e]).split("\r\n").slice(1).join("\r\n")).toContain(`,${field},Bo,`);
  });
});

describe("reading the saved history", () => {
  const good = () => JSON.parse(JSON.stringify(MatchHistory.toJson([entry(won)]))) as Record<string, unknown>;
  it("reads what it wrote", () => {
    expect(MatchHistory.read(good())).toEqual({ entries: [entry(won)] });
  });

  it.each([
    ["not an object", 5],
    ["a newer version", { ...good(), version: 2 }],
    ["no entries", { version: 1 }],
    ["a damaged entry", { version: 1, entries: [{ ...entry(won), games: [[-1, 2]] }] }],
    ["a name that is not text", { version: 1, entries: [{ ...entry(won), names: [1, "x"] }] }],
  ])("refuses %s", (_name, json) => {
    expect(MatchHistory.read(json)).toHaveProperty("error");
  });
});
