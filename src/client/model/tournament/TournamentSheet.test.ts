import { describe, expect, it } from "vitest";
import { repeat } from "../../testing/scoring";
import { boardState, playLines, result, tournament } from "../../testing/tournament";
import { Competition } from "../Competition";
import { LiveScore } from "../live/LiveScore";
import { Tournament } from "./Tournament";
import { TournamentRecord } from "./TournamentRecord";
import { TournamentSheet } from "./TournamentSheet";

const { PLAYER_2 } = Competition.Player;

const boardPlaying = (court: string, script: string, matchId?: string): LiveScore.State =>
  boardState(court, script, { clock: { elapsed: 0, running: true }, ...(matchId ? { matchId } : {}) });

/** The club: groups A (P1 P4 P5 P8) and B (P2 P3 P6 P7), two of each through, a third place. */
const club = () => tournament({ format: { groups: 2, advance: 2, thirdPlace: true }, restMinutes: 10 });

describe("the sheet of a tournament", () => {
  it("shows every court: free, called, playing with its board's live score, and whether its board is heard", () => {
    const t = club();
    t.call("court-1", "A-1", 0);
    t.call("court-2", "B-1", 0, "Umpire Jo");
    t.start("B-1", 1);
    const boards = new Map<string, LiveScore.Message>([
      ["court-1", LiveScore.offline("court-1")],
      ["court-2", boardPlaying("court-2", repeat("1", 11) + "n" + "212", "club_B-1")],
    ]);
    const sheet = TournamentSheet.of(t, (court) => boards.get(court), 0);
    expect(sheet.courts).toEqual([
      {
        court: "court-1",
        state: "called",
        board: "offline",
        match: { id: "A-1", round: "Group A", names: ["P1", "P8"] },
      },
      {
        court: "court-2",
        state: "playing",
        board: "online",
        match: { id: "B-1", round: "Group B", names: ["P2", "P7"], umpire: "Umpire Jo", score: "11-0, 1-2" },
      },
      { court: "court-3", state: "free", board: "unknown" },
    ]);
  });

  it("gives no live score from a board playing another match than its court's", () => {
    const t = club();
    t.call("court-1", "A-1", 0);
    const board = boardPlaying("court-1", "1", "club_A-2");
    expect(TournamentSheet.of(t, () => board, 0).courts[0].match).not.toHaveProperty("score");
  });

  it("has each group's table with its tallies and the ties left open", () => {
    const t = club();
    playLines(t, "P1 P8 11-5 11-7\nP4 P5 11-9 5-11 11-3");
    const [a, b] = TournamentSheet.of(t, () => undefined, 0).tables;
    expect(a.group).toBe("Group A");
    expect(a.complete).toBe(false);
    // match points 2, 2, 1, 1: P1 and P4 have not met, nor P5 and P8, so each two are level so far
    const byName = a.rows.slice().sort((x, y) => (x.name < y.name ? -1 : 1));
    expect(
      byName.map((r) => [r.name, r.played, r.won, r.lost, r.matchPoints, r.games, r.points, r.mark]),
    ).toEqual([
      ["P1", 1, 1, 0, 2, "2-0", "22-12", "level"],
      ["P4", 1, 1, 0, 2, "2-1", "27-23", "level"],
      ["P5", 1, 0, 1, 1, "1-2", "23-27", "level"],
      ["P8", 1, 0, 1, 1, "0-2", "12-22", "level"],
    ]);
    expect(
      a.rows
        .slice(0, 2)
        .map((r) => r.name)
        .sort(),
    ).toEqual(["P1", "P4"]);
    // nobody has played in B: all level so far, not yet placed by the lot
    expect(b.rows.map((r) => r.mark)).toEqual(["level", "level", "level", "level"]);
    expect(b.rows.map((r) => r.name).sort()).toEqual(["P2", "P3", "P6", "P7"]);
  });

  it("keeps a group's table as it was drawn until a result of its own group comes", () => {
    const t = club();
    const before = TournamentSheet.of(t, () => undefined, 0).tables;
    playLines(t, "P1 P8 11-5 11-7");
    const after = TournamentSheet.of(t, () => undefined, 0).tables;
    // the very same table for B, which a view passes over without comparing; a new one for A
    expect(after[1]).toBe(before[1]);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].rows.find((r) => r.name === "P1")?.won).toBe(1);
    // a tournament read anew draws its tables anew, with the same figures
    const read = TournamentRecord.read(TournamentRecord.toJson(t));
    if ("error" in read) throw new Error(read.error);
    const again = TournamentSheet.of(read.tournament, () => undefined, 0);
    expect(again.tables[0]).not.toBe(after[0]);
    expect(again.tables).toEqual(after);
  });

  it("draws the knock-out round by round, filling in as the groups end", () => {
    const t = club();
    const names = () =>
      TournamentSheet.of(t, () => undefined, 0).draw.map(
        (round) => `${round.name}: ${round.matches.map((m) => m.names.join(" v ")).join(", ")}`,
      );
    expect(names()).toEqual([
      "Semi-final: Group A 1st v Group B 2nd, Group B 1st v Group A 2nd",
      "Third place: Loser of R1-1 v Loser of R1-2",
      "Final: Winner of R1-1 v Winner of R1-2",
    ]);
    playLines(
      t,
      `P5 P1 11-5 11-5
       P5 P4 11-5 11-5
       P5 P8 11-5 11-5
       P8 P1 11-5 11-5
       P8 P4 11-5 11-5
       P1 P4 11-5 11-5`,
    );
    expect(names()[0]).toBe("Semi-final: P5 v Group B 2nd, Group B 1st v P8");
  });

  it("gives a played knock-out match its score, its winner and how it ended, and a called one its court", () => {
    const t = tournament({ entries: 4, format: { groups: 0 } });
    t.record("R1-1", result("11-5", { winner: PLAYER_2, ending: "retired" }));
    t.call("court-2", "R1-2", 0);
    const [semis] = TournamentSheet.of(t, () => undefined, 0).draw;
    expect(semis.matches).toEqual([
      { id: "R1-1", names: ["P1", "P4"], score: "11-5, P1 retired", winner: 1, court: "" },
      { id: "R1-2", names: ["P2", "P3"], score: "", winner: null, court: "court-2" },
    ]);
  });

  it("says who ended a match early, and how the tables rank and count", () => {
    const entries = ["Ann Lee", "Ed Fox", "Cy Ho", "Di Ma"].map((name) => ({ names: [name], seed: null }));
    const t = tournament({ entries, format: { groups: 1, knockout: false, ranking: "ittf" } });
    // A-1 is Ann Lee v Di Ma, A-2 Ed Fox v Cy Ho
    t.record("A-2", result("6-11 2-2", { winner: PLAYER_2, ending: "retired" }));
    t.record("A-1", result("", { winner: PLAYER_2, ending: "walkover", endedAt: 1 }));
    const sheet = TournamentSheet.of(t, () => undefined, 0);
    expect(sheet.results.map((r) => r.ending)).toEqual(["Ann Lee gave a walkover", "Ed Fox retired"]);
    expect(sheet.ranking).toContain("0 a loss by walkover, retirement or disqualification");
    // the game in progress at its least winning score: 2-2 counted 11-2
    expect(sheet.ranking).toContain("(2-2 as 11-2)");
    expect(sheet.tables[0].rows.find((r) => r.name === "Cy Ho")?.points).toBe("22-8");
    expect(sheet.drawn).toBe("Drawn in the order typed, seeds first");
    expect(sheet.canDrawAgain).toBe(false);
    const bwf = tournament({
      entries,
      format: { groups: 1, knockout: false, ranking: "bwf", draw: "lot", lot: 42 },
    });
    const bwfSheet = TournamentSheet.of(bwf, () => undefined, 0);
    expect(bwfSheet.ranking).toContain("gives a walkover or is disqualified has all group results left out");
    expect(bwfSheet.drawn).toBe("Drawn by lot, lot number 42");
    expect(bwfSheet.canDrawAgain).toBe(true);
  });

  it("lists the queue in order with what each match waits for", () => {
    const t = club();
    t.call("court-1", "A-1", 0);
    t.hold("B-1");
    const queue = TournamentSheet.of(t, () => undefined, 0).queue;
    expect(queue.slice(0, 3).map((q) => [q.id, q.names.join(" v "), q.ready, q.wait?.for])).toEqual([
      ["B-1", "P2 v P7", false, "held"],
      ["A-2", "P4 v P5", true, undefined],
      ["B-2", "P3 v P6", true, undefined],
    ]);
    expect(queue.find((q) => q.id === "A-3")?.wait).toEqual({ for: "court", court: "court-1" });
    expect(queue.find((q) => q.id === "R1-1")?.wait).toEqual({ for: "entries" });
  });

  it("lists the results newest first, in the order of play where they ended together, with the reason of a correction", () => {
    const t = club();
    playLines(t, "P3 P6 11-2 11-2", 50);
    playLines(t, "P1 P8 11-5 11-7\nP2 P7 11-1 11-1", 100);
    t.correct("A-1", result("11-5 11-8", { endedAt: 100 }), "the second game was 11-8", 5);
    const results = TournamentSheet.of(t, () => undefined, 0).results;
    expect(results.map((r) => r.id)).toEqual(["A-1", "B-1", "B-2"]);
    expect(results.slice(0, 2)).toEqual([
      {
        id: "A-1",
        round: "Group A",
        names: ["P1", "P8"],
        score: "11-5 11-8",
        ending: "",
        winner: 0,
        endedAt: 100,
        corrected: "the second game was 11-8",
      },
      expect.objectContaining({ id: "B-1", score: "11-1 11-1", corrected: "" }),
    ]);
  });
});

describe("the games of a result as typed", () => {
  it.each([
    [
      "11-5 7-11 11-9",
      [
        [11, 5],
        [7, 11],
        [11, 9],
      ],
    ],
    [
      "  11:5, 12-10 ",
      [
        [11, 5],
        [12, 10],
      ],
    ],
  ])("reads %j", (text, games) => {
    expect(Tournament.readGames(text)).toEqual({ games });
  });

  it.each([
    ["", "type the games"],
    ["11-5 eleven-3", '"eleven-3" is not'],
    ["11-5-3", '"11-5-3" is not'],
    ["11 5", '"11" is not'],
    [Array.from({ length: 100 }, () => "1-0").join(" "), "at most 99 games"],
  ])("refuses %j", (text, error) => {
    const read = Tournament.readGames(text);
    expect("error" in read && read.error).toContain(error);
  });
});
