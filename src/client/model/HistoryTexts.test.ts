import { csvParseRows } from "d3-dsv";
import { describe, expect, it } from "vitest";
import { historyEntry } from "../testing/history";
import { savedMatch } from "../testing/matches";
import { repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { HistoryTexts } from "./HistoryTexts";
import { MatchHistory } from "./MatchHistory";

/**
 * Built from local date parts (month 11 is December), because HistoryTexts reads the day and the
 * hour with local getters. The expected "23 Dec 2026" and "14:05" therefore hold in whatever time
 * zone the tests run.
 */
const DEC_23 = new Date(2026, 11, 23, 14, 5).getTime();

/** The history entry of a table-tennis match played by the script, 12:34 long. */
function entry(
  script: string,
  fields: {
    id?: string;
    venue?: string;
    description?: string;
    names?: [string, string];
    then?: (c: Competition) => void;
  } = {},
): MatchHistory.Entry {
  const record = savedMatch(script, { startedAt: DEC_23, secondsApart: 0, ...fields });
  return MatchHistory.entryOf({ ...record, updatedAt: DEC_23 + 754_000 });
}

const atHall = { venue: "City Hall", description: "Club final" };
/**
 * In a script "1" is a rally to Home, "2" one to Away and "n" opens the next game. Eleven rallies
 * make 11-0, ten pairs bring game 2 to 10-10, and the last two make it 12-10, which also wins the
 * match 2-0.
 */
const won = repeat("1", 11) + "n" + repeat("12", 10) + "11";

/** The CSV's lines as lists of fields, read as a spreadsheet reads them. */
const table = (csv: string) => csvParseRows(csv);

describe("the lines of a match", () => {
  // A venue or description that was not given is null in the entry and is filtered out before
  // joining, so no empty ", ," is left in the line. The three cases have neither, both, and the
  // description alone.
  it.each([
    [{}, "Home bt Away 2-0 (11-0, 12-10), Table Tennis, 23 Dec 2026"],
    [atHall, "Home bt Away 2-0 (11-0, 12-10), Table Tennis, City Hall, Club final, 23 Dec 2026"],
    [{ description: "Club final" }, "Home bt Away 2-0 (11-0, 12-10), Table Tennis, Club final, 23 Dec 2026"],
  ])("shares the result line with the sport, venue, description and day (%j)", (fields, line) => {
    expect(HistoryTexts.shareLine(entry(won, fields))).toBe(line);
  });

  // Without a record the line is built straight from the summary. With a null winner it says "v"
  // instead of "bt", leaves out the games won and ends in "unfinished".
  it("gives the result line of a match kept without its rallies from what was kept", () => {
    const older = historyEntry({
      names: ["Ann", "Bo"],
      winner: null,
      games: [
        [11, 9],
        [4, 2],
      ],
      gamesWon: [1, 0],
    });
    expect(HistoryTexts.resultLine(older)).toBe("Ann v Bo 11-9 4-2 unfinished");
  });

  // Part seconds are cut off, not rounded (35,400 ms is 35 s), and minutes keep two digits even at
  // zero. Hours appear from 3600 s on: 3723 s is 1 h, 2 min and 3 s.
  it.each([
    [754_000, "12:34"],
    [35_400, "00:35"],
    [3_723_000, "1:02:03"],
  ])("writes a match of %i ms as lasting %s", (ms, text) => {
    // Replacing the end alone is enough, as the duration is the end minus the start and the start
    // stays at DEC_23.
    expect(HistoryTexts.durationOf({ ...entry(won), endedAt: DEC_23 + ms })).toBe(text);
  });

  it("dates as the list shows it, and as files are named", () => {
    expect([HistoryTexts.whenOf(DEC_23), HistoryTexts.isoDay(DEC_23)]).toEqual([
      "23 Dec 2026, 14:05",
      "2026-12-23",
    ]);
  });
});

describe("the CSV file", () => {
  it("has a header and a line per match: games won, duration and statistics as numbers, the duration in words and the result line", () => {
    // game 1 to Home 11-0 on his serve and then Away's (two each); game 2 point by point to 10-all, then Home twice
    const [header, ...rows] = table(
      HistoryTexts.toCsv([
        entry(won, atHall),
        historyEntry({ id: "old", games: [[11, 9]], gamesWon: [1, 0] }),
      ]),
    );
    // The order is part of what is checked: the data rows are plain arrays matched to these names
    // by position, so a column added or moved in the header must be added or moved in the rows
    // too.
    expect(header).toEqual([
      "date",
      "time",
      "sport",
      "home",
      "away",
      "venue",
      "description",
      "games",
      "home games won",
      "away games won",
      "winner",
      "duration (s)",
      "duration",
      "result",
      "home won on serve",
      "home served",
      "home won on receive",
      "home received",
      "away won on serve",
      "away served",
      "away won on receive",
      "away received",
      "home longest run",
      "away longest run",
      "home biggest lead",
      "away biggest lead",
      "home game points saved",
      "away game points saved",
      "home match points saved",
      "away match points saved",
      "deuces",
      "home time-outs",
      "away time-outs",
      "home cards",
      "away cards",
      "home penalty points given away",
      "away penalty points given away",
    ]);
    // Keys a row by its column names, so a value that slipped into the neighbouring column fails
    // under the name it landed on.
    const named = (row: string[]) => Object.fromEntries(header.map((name, i) => [name, row[i]]));
    // game 1 11-0, Home serving six rallies (two each, Home first) and Away five; game 2 point by
    // point from Away's serve to 10-all (ten served each), then one serve each at deuce, both to
    // Home: Home served 17 and won 6 + 6 of them, received 16 and won 11 + 0. At 10-9 in game 2
    // Away saved a match point; the one run of note is Home's twelve from the first rally on.
    expect(named(rows[0])).toEqual({
      date: "2026-12-23",
      time: "14:05",
      sport: "Table Tennis",
      home: "Home",
      away: "Away",
      venue: "City Hall",
      description: "Club final",
      games: "11-0 12-10",
      "home games won": "2",
      "away games won": "0",
      winner: "Home",
      "duration (s)": "754",
      duration: "12 min 34 s",
      result: "Home bt Away 2-0 (11-0, 12-10)",
      "home won on serve": "12",
      "home served": "17",
      "home won on receive": "11",
      "home received": "16",
      "away won on serve": "5",
      "away served": "16",
      "away won on receive": "5",
      "away received": "17",
      "home longest run": "12",
      "away longest run": "1",
      "home biggest lead": "11",
      "away biggest lead": "0",
      "home game points saved": "0",
      "away game points saved": "1",
      "home match points saved": "0",
      "away match points saved": "1",
      deuces: "1",
      "home time-outs": "0",
      "away time-outs": "0",
      "home cards": "",
      "away cards": "",
      "home penalty points given away": "0",
      "away penalty points given away": "0",
    });
    // a match kept without its rallies has no statistics
    expect(rows[1].slice(header.indexOf("home won on serve"))).toEqual(Array(23).fill(""));
  });

  it("gives each player's time-outs, cards and penalty points given away", () => {
    // The second argument of each call is the player's index, 1 being Away. The yellow-red call
    // after the yellow shows as "yellow red" in one field, since cards are joined with a space,
    // and costs one penalty point. Home has no cards and gets an empty field, not a 0.
    const called = MatchHistory.entryOf(
      savedMatch("11", {
        then: (c) => {
          c.call("time-out", 1);
          c.call("yellow", 1);
          c.call("yellow-red", 1);
        },
      }),
    );
    const [header, row] = table(HistoryTexts.toCsv([called]));
    const at = (name: string) => row[header.indexOf(name)];
    expect(["away time-outs", "away cards", "away penalty points given away", "home cards"].map(at)).toEqual([
      "1",
      "yellow red",
      "1",
      "",
    ]);
  });

  // Each case holds two neighbouring columns, the whole seconds and the same time in words.
  // Seconds are written even when zero (600 s is "10 min 0 s"), and so are minutes once there is
  // an hour (3605 s is "1 h 0 min 5 s").
  it.each([
    [515_000, "515,8 min 35 s"],
    [35_400, "35,35 s"],
    [600_000, "600,10 min 0 s"],
    [3_723_000, "3723,1 h 2 min 3 s"],
    [3_605_000, "3605,1 h 0 min 5 s"],
  ])("writes a match of %i ms as %j", (ms, fields) => {
    const e = { ...entry(won), endedAt: DEC_23 + ms };
    // Index 1 is the match's row, after the header. The commas on both sides pin whole fields, so
    // 515 cannot pass as the tail of a longer number.
    expect(HistoryTexts.toCsv([e]).split("\r\n")[1]).toContain(`,${fields},`);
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
    ["\tA", `"'\tA"`],
    // a spreadsheet set to split on ";" or tabs would take what follows for a cell of its own
    ["Ann;=1+2", `"Ann;'=1+2"`],
    ["Ann;Lee", '"Ann;Lee"'],
    ["Ann\t-1", `"Ann\t'-1"`],
    ["\uFF1D1+1", "'\uFF1D1+1"],
    ["\uFF0B1", "'\uFF0B1"],
    ["\uFF0D1", "'\uFF0D1"],
    ["\uFF20A1", "'\uFF20A1"],
    ["\uFE661", "'\uFE661"],
    ["Anne-Marie", "Anne-Marie"],
    ["Li = Lee", "Li = Lee"],
  ])("writes the name %j as %j", (name, field) => {
    const e = { ...historyEntry(), names: [name, "Bo"] as [string, string] };
    expect(HistoryTexts.toCsv([e]).split("\r\n").slice(1).join("\r\n")).toContain(`,${field},Bo,`);
  });

  // The result line begins with the home player's name, so a name such as "=1" reaches a second
  // column through it. There the commas call for quotes as well, and the apostrophe goes inside
  // them.
  it("guards the venue, the description and a result line that starts with a formula sign", () => {
    const e = { ...historyEntry({ names: ["=1", "Bo"] }), venue: "=cmd", description: " +1" };
    const line = HistoryTexts.toCsv([e]).split("\r\n")[1];
    expect(line).toContain(",'=cmd,' +1,");
    expect(line).toContain(`,"'=1 bt Bo 2-1 (11-9, 8-11, 11-7)",`);
  });
});

describe("the points CSV file", () => {
  it("has a line per rally of every match whose rallies are kept: game, rally, server, winner and the score as two numbers", () => {
    // Home serves the first two rallies, Away the next two
    const csv = HistoryTexts.pointsCsv([
      entry("1121" + repeat("1", 8) + "n2", { id: "b", names: ["Ann", "Bo"] }),
      historyEntry({ id: "kept without rallies" }),
      entry("2", { id: "a" }),
    ]);
    expect(table(csv)).toEqual([
      ["match id", "game", "rally", "server", "winner", "home score", "away score", "penalty point"],
      ["b", "1", "1", "Ann", "Ann", "1", "0", ""],
      ["b", "1", "2", "Ann", "Ann", "2", "0", ""],
      ["b", "1", "3", "Bo", "Bo", "2", "1", ""],
      ["b", "1", "4", "Bo", "Ann", "3", "1", ""],
      ...Array.from({ length: 8 }, (_, i) => [
        "b",
        "1",
        String(i + 5),
        i % 4 < 2 ? "Ann" : "Bo",
        "Ann",
        String(i + 4),
        "1",
        "",
      ]),
      ["b", "2", "1", "Bo", "Bo", "0", "1", ""],
      ["a", "1", "1", "Home", "Away", "0", "1", ""],
    ]);
  });

  it("marks the rallies a call gave as penalty points, as the match page does", () => {
    // table tennis: Ann wins a rally, then Bo is shown yellow and red: one penalty point to Ann
    // (the second service of Ann's two), and Bo wins the next, served by Bo
    const csv = HistoryTexts.pointsCsv([
      entry("1", {
        names: ["Ann", "Bo"],
        then: (c) => {
          c.call("yellow", Competition.Player.PLAYER_2);
          c.call("yellow-red", Competition.Player.PLAYER_2);
          c.rally(Competition.Player.PLAYER_2);
        },
      }),
    ]);
    expect(table(csv).slice(1)).toEqual([
      ["m1", "1", "1", "Ann", "Ann", "1", "0", ""],
      ["m1", "1", "2", "Ann", "Ann", "2", "0", "yes"],
      ["m1", "1", "3", "Bo", "Bo", "2", "1", ""],
    ]);
  });
});
