import { describe, expect, it } from "vitest";
import { competition, play, repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchHistory } from "./MatchHistory";
import { MatchRecord } from "./MatchRecord";

const { PLAYER_1 } = Competition.Player;
const clock: MatchRecord.Clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
const DEC_23 = new Date(2026, 11, 23, 14, 5).getTime();

/** The history entry of a table-tennis match played by the script. */
function entry(
  script: string,
  id = "m1",
  startedAt = DEC_23,
  fields: Partial<Pick<Competition, "venue" | "description">> = {},
): MatchHistory.Entry {
  const c = competition(1);
  c.id = id;
  c.startedAt = startedAt;
  c.updatedAt = startedAt + 754_000;
  Object.assign(c, fields);
  play(c, script);
  return MatchHistory.entryOf(MatchRecord.fromMatch({ competition: c, swapped: false, clock }));
}

const atHall = { venue: "City Hall", description: "Club final" };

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

  it("keeps the venue and the description of the match's settings", () => {
    expect(entry(won, "m1", DEC_23, atHall)).toMatchObject(atHall);
    expect(entry(won)).toMatchObject({ venue: null, description: null });
  });

  it.each([
    [{}, "Home 11-0 12-10 Away, Table Tennis, 23 Dec 2026"],
    [atHall, "Home 11-0 12-10 Away, Table Tennis, City Hall, Club final, 23 Dec 2026"],
    [{ description: "Club final" }, "Home 11-0 12-10 Away, Table Tennis, Club final, 23 Dec 2026"],
  ])("shares as one line, with the venue and description where given (%j)", (fields, line) => {
    expect(MatchHistory.shareLine(entry(won, "m1", DEC_23, fields))).toBe(line);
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
  it("has a header and a line per match: games won and the duration as numbers, the duration in words", () => {
    const lines = MatchHistory.toCsv([entry(won, "m1", DEC_23, atHall), entry(won, "m2")]).split("\r\n");
    expect(lines).toEqual([
      "date,time,sport,home,away,venue,description,games,home games won,away games won,winner,duration (s),duration",
      "2026-12-23,14:05,Table Tennis,Home,Away,City Hall,Club final,11-0 12-10,2,0,Home,754,12 min 34 s",
      "2026-12-23,14:05,Table Tennis,Home,Away,,,11-0 12-10,2,0,Home,754,12 min 34 s",
      "",
    ]);
  });

  it.each([
    [515_000, "515,8 min 35 s"],
    [35_400, "35,35 s"],
    [600_000, "600,10 min 0 s"],
    [3_723_000, "3723,1 h 2 min 3 s"],
    [3_605_000, "3605,1 h 0 min 5 s"],
  ])("writes a match of %i ms as %j", (ms, fields) => {
    const e = { ...entry(won), endedAt: DEC_23 + ms };
    expect(MatchHistory.toCsv([e]).split("\r\n")[1]).toMatch(new RegExp(`,${fields}$`));
  });

  it.each([
    ['Ann "the wall", Jr', '"Ann ""the wall"", Jr"'],
    ["line\nbreak", '"line\nbreak"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["+1", "'+1"],
    ["-1", "'-1"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["  =1+1", "'  =1+1"],
    ["\u3000=1", "'\u3000=1"],
    ["\tA", "'\tA"],
    ["\uFF1D1+1", "'\uFF1D1+1"],
    ["\uFF0B1", "'\uFF0B1"],
    ["\uFF0D1", "'\uFF0D1"],
    ["\uFF20A1", "'\uFF20A1"],
    ["\uFE661", "'\uFE661"],
    ["Anne-Marie", "Anne-Marie"],
    ["Li = Lee", "Li = Lee"],
  ])("writes the name %j as %j", (name, field) => {
    const e = { ...entry("1"), names: [name, "Bo"] as [string, string] };
    expect(MatchHistory.toCsv([e]).split("\r\n").slice(1).join("\r\n")).toContain(`,${field},Bo,`);
  });

  it("guards the venue and the description as it guards the names", () => {
    const e = { ...entry("1"), venue: "=cmd", description: " +1" };
    expect(MatchHistory.toCsv([e]).split("\r\n")[1]).toContain(",'=cmd,' +1,");
  });
});

describe("reading the saved history", () => {
  const good = () => JSON.parse(JSON.stringify(MatchHistory.toJson([entry(won)]))) as Record<string, unknown>;
  it("reads what it wrote", () => {
    expect(MatchHistory.read(good())).toEqual({ entries: [entry(won)] });
    const described = MatchHistory.toJson([entry(won, "m1", DEC_23, atHall)]);
    expect(MatchHistory.read(JSON.parse(JSON.stringify(described)))).toEqual({
      entries: [entry(won, "m1", DEC_23, atHall)],
    });
  });

  it("reads a history of version 1, which kept no description, as it was", () => {
    const older: Partial<MatchHistory.Entry> = entry(won, "m1", DEC_23, { venue: "City Hall" });
    delete older.description;
    expect(MatchHistory.read({ version: 1, entries: [older] })).toEqual({
      entries: [{ ...older, description: null }],
    });
  });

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
  ])("refuses %s", (_name, json) => {
    expect(MatchHistory.read(json)).toHaveProperty("error");
  });
});
