import { describe, expect, it } from "vitest";
import { repeat } from "../../testing/scoring";
import { boardState, result, tournament } from "../../testing/tournament";
import { Competition } from "../Competition";
import { LiveScore } from "../live/LiveScore";
import { CourtCall } from "./CourtCall";
import { Tournament } from "./Tournament";
import { TournamentDesk } from "./TournamentDesk";
import { TournamentRecord } from "./TournamentRecord";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const MINUTE = 60_000;
const HOME_WINS = repeat("1", 11) + "n" + repeat("1", 11);

/** A court's board as the desk hears it: a table-tennis match played by `script`, maybe of a tournament's match. */
const board = (court: string, script = "", matchId?: string, changedAt = 0): LiveScore.State =>
  boardState(court, script, { changedAt, ...(matchId ? { matchId } : {}) });

/** A desk of the test club (A-1 P1 v P8, B-1 P2 v P7, A-2 P4 v P5, ...) with every court's board online and idle. */
function openDesk(options: { restMinutes?: number; autoCall?: boolean } = {}) {
  const t = tournament({ restMinutes: options.restMinutes ?? 0 });
  const desk = new TournamentDesk(t, options.autoCall ?? true);
  const first = t.setup.courts.map((court) => desk.hear(court, board(court), 0));
  return { t, desk, first };
}

/** Holds every match not on a court: a court freed then has none to take. */
function holdQueue(t: Tournament): void {
  for (const match of t.matches) if (!t.callOf(match.id)) t.hold(match.id);
}

const calls = (t: Tournament) => t.allCalls().map((call) => `${call.court}:${call.match}`);
const called = (desk: TournamentDesk, court: string) =>
  JSON.parse(desk.callText(court) || "null") as CourtCall.Message | null;

describe("the desk and its courts", () => {
  it("calls the next match to each court as its board comes online, and not to a court without one", () => {
    const t = tournament();
    const desk = new TournamentDesk(t);
    expect(desk.callFree(0).changed).toBe(false);
    expect(desk.hear("court-2", board("court-2"), 0)).toMatchObject({ changed: true, courts: ["court-2"] });
    desk.hear("court-1", board("court-1"), 0);
    expect(calls(t)).toEqual(["court-1:B-1", "court-2:A-1"]);
    expect(called(desk, "court-2")).toMatchObject({ kind: "call", match: "A-1", board: "court-2" });
    expect(desk.callText("court-3")).toBe("");
  });

  it("marks a match started when its board begins it, and records the result of its final state", () => {
    const { t, desk } = openDesk();
    expect(desk.hear("court-1", board("court-1", "1", "club_A-1"), 5)).toEqual({
      changed: true,
      courts: [],
      warnings: [],
    });
    expect(t.courtState("court-1")).toBe("playing");
    // the next point is no news to the desk
    expect(desk.hear("court-1", board("court-1", "12", "club_A-1"), 6).changed).toBe(false);

    const ended = desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1", 1_000), 2_000);
    expect(ended).toMatchObject({
      changed: true,
      courts: ["court-1"],
      acks: [CourtCall.ack("club", "court-1", "A-1", 2_000)],
    });
    expect(t.resultOf("A-1")).toEqual({
      games: [
        [11, 0],
        [11, 0],
      ],
      winner: PLAYER_1,
      ending: "won",
      duration: 9 * MINUTE,
      endedAt: 1_000,
    });
    // the freed court has the next match at once
    expect(called(desk, "court-1")).toMatchObject({ kind: "call", match: "B-2" });
  });

  it("acknowledges the result on the court's topic while no match is ready for it", () => {
    const { t, desk } = openDesk({ restMinutes: 10 });
    holdQueue(t);
    const outcome = desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1", 1_000), 2_000);
    expect(outcome.courts).toEqual(["court-1"]);
    expect(called(desk, "court-1")).toEqual(CourtCall.ack("club", "court-1", "A-1", 2_000));
  });

  it("takes a result once, however often the board's final state comes again", () => {
    const { t, desk } = openDesk();
    desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1"), 0);
    const revision = t.revision;
    const again = desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1"), 10);
    expect(again).toEqual({ changed: false, courts: [], warnings: [] });
    expect(t.revision).toBe(revision);
  });

  it("after a reload acknowledges again the result a court's board still shows, once", () => {
    const { t, desk } = openDesk({ restMinutes: 10 });
    holdQueue(t);
    desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1"), 0);
    const saved = TournamentRecord.read(JSON.parse(JSON.stringify(TournamentRecord.toJson(t))));
    if ("error" in saved) throw new Error(saved.error);
    const reloaded = new TournamentDesk(saved.tournament);
    expect(reloaded.callText("court-1")).toBe("");
    expect(reloaded.hear("court-1", board("court-1", HOME_WINS, "club_A-1"), 5)).toMatchObject({
      changed: false,
      courts: ["court-1"],
    });
    expect(called(reloaded, "court-1")).toMatchObject({ kind: "ack", match: "A-1" });
    expect(reloaded.hear("court-1", board("court-1", HOME_WINS, "club_A-1"), 6).courts).toEqual([]);
  });

  it.each([
    ["a match called to another court", "court-2", "club_A-1", "called to another court"],
    ["a match of the tournament not called at all", "court-2", "club_A-6", "not called to its court"],
  ])("drops a board's state of %s, with a warning", (_name, court, matchId, warning) => {
    const { t, desk } = openDesk();
    const outcome = desk.hear(court, board(court, HOME_WINS, matchId), 0);
    expect(outcome.changed).toBe(false);
    expect(outcome.warnings.join()).toContain(warning);
    expect(t.allResults()).toEqual([]);
  });

  it.each([
    ["no match of a tournament", undefined],
    ["a match of another tournament", "cup_A-1"],
  ])("lets a board play %s", (_name, matchId) => {
    const { t, desk } = openDesk();
    expect(desk.hear("court-1", board("court-1", HOME_WINS, matchId), 0)).toEqual({
      changed: false,
      courts: [],
      warnings: [],
    });
    expect(t.courtState("court-1")).toBe("called");
  });

  it("warns of a final state that makes no result, and records nothing", () => {
    const { t, desk } = openDesk();
    const state = { ...board("court-1", HOME_WINS, "club_A-1"), games: [[3, 11]] as [number, number][] };
    const outcome = desk.hear("court-1", state, 0);
    expect(outcome.warnings.join()).toContain("must have won more games");
    expect(t.resultOf("A-1")).toBeUndefined();
  });

  it("gets the result of a board that was offline at its last point once it is back", () => {
    const { t, desk } = openDesk();
    desk.hear("court-1", board("court-1", "1", "club_A-1"), 0);
    desk.hear("court-1", LiveScore.offline("court-1"), 100);
    // no call goes to a court whose board is gone
    desk.hear("court-2", board("court-2", HOME_WINS, "club_B-1"), 200);
    expect(t.courtState("court-1")).toBe("playing");
    expect(desk.boardOf("court-1")).toEqual(LiveScore.offline("court-1"));
    desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1"), 300);
    expect(t.resultOf("A-1")?.winner).toBe(PLAYER_1);
    // its players' next matches wait on the other courts: the court keeps its acknowledgement
    expect(called(desk, "court-1")).toMatchObject({ kind: "ack", match: "A-1" });
  });

  it("waits for rested players, and says when to look again", () => {
    const { t, desk } = openDesk({ restMinutes: 10 });
    const outcome = desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1", 0), 0);
    // B-2 has players who have not played: it is called; later ones wait on A-1's and A-2's players
    expect(called(desk, "court-1")).toMatchObject({ match: "B-2" });
    expect(outcome.readyAt).toBeUndefined();
    desk.hear("court-1", board("court-1", HOME_WINS, "club_B-2", 0), 0);
    desk.hear("court-2", board("court-2", HOME_WINS, "club_B-1", 0), 0);
    const waiting = desk.hear("court-3", board("court-3", HOME_WINS, "club_A-2", 0), 0);
    expect(t.courtState("court-3")).toBe("free");
    expect(waiting.readyAt).toBe(10 * MINUTE);
    expect(desk.callFree(10 * MINUTE).courts.length).toBeGreaterThan(0);
  });
});

describe("the organiser's steps", () => {
  it("calls by hand only while calling by itself is off", () => {
    const { t, desk, first } = openDesk({ autoCall: false });
    expect(first.every((outcome) => !outcome.changed)).toBe(true);
    expect(desk.call("court-2", "A-3", 0)).toMatchObject({ changed: true, courts: ["court-2"] });
    expect(desk.call("court-1", "A-1", 0).error).toContain("P1 is on court-2");
    expect(calls(t)).toEqual(["court-2:A-3"]);
  });

  it("calls the next match to a court by hand, board or not", () => {
    const t = tournament();
    const desk = new TournamentDesk(t);
    expect(desk.callNext("court-3", 0)).toMatchObject({ changed: true, courts: ["court-3"] });
    expect(calls(t)).toEqual(["court-3:A-1"]);
    expect(desk.callNext("court-3", 0).error).toContain("not free");
    holdQueue(t);
    expect(desk.callNext("court-1", 0).error).toContain("No match is ready");
  });

  it("moves a called match to another court, and the courts left free take the next", () => {
    const { t, desk } = openDesk({ autoCall: false });
    desk.call("court-1", "A-1", 0);
    desk.autoCall = true;
    expect(desk.call("court-3", "A-1", 0).courts).toEqual(["court-3", "court-1", "court-2"]);
    expect(calls(t)).toEqual(["court-1:B-1", "court-2:A-2", "court-3:A-1"]);
  });

  it("withdraws a call: the match waits, held, and the court takes the next", () => {
    const { t, desk } = openDesk();
    expect(desk.withdraw("court-1", 0)).toMatchObject({ changed: true, courts: ["court-1"] });
    expect(t.isHeld("A-1")).toBe(true);
    expect(calls(t)).toEqual(["court-1:B-2", "court-2:B-1", "court-3:A-2"]);
    expect(desk.withdraw("court-1", 0).changed).toBe(true);
    expect(desk.release("A-1", 0).changed).toBe(true);
    expect(desk.withdraw("court-9", 0).error).toContain("no call");
  });

  it.each([
    ["hold a match on a court", (desk: TournamentDesk) => desk.hold("A-1"), "cannot be held"],
    ["release a match not held", (desk: TournamentDesk) => desk.release("A-6", 0), "not held"],
    [
      "record a match whose players are not known",
      (d: TournamentDesk) => d.record("R1-1", result("11-1 11-1"), 0),
      "not known",
    ],
    [
      "correct a match without a result",
      (desk: TournamentDesk) => desk.correct("A-1", result("11-1 11-1"), "typo", 0),
      "no result",
    ],
  ])("cannot %s", (_name, step, error) => {
    const { desk } = openDesk();
    const outcome = step(desk);
    expect(outcome.changed).toBe(false);
    expect(outcome.error).toContain(error);
  });

  it("records a result typed in: the court is acknowledged and takes the next match", () => {
    const { t, desk } = openDesk();
    const outcome = desk.record("A-1", result("5-11 11-9 11-9"), 0);
    expect(outcome).toMatchObject({
      changed: true,
      courts: ["court-1"],
      acks: [{ kind: "ack", match: "A-1" }],
    });
    expect(t.resultOf("A-1")?.games).toEqual([
      [5, 11],
      [11, 9],
      [11, 9],
    ]);
    expect(called(desk, "court-1")).toMatchObject({ kind: "call", match: "B-2" });
  });

  it("corrects a result with a reason kept", () => {
    const { t, desk } = openDesk();
    desk.hear("court-1", board("court-1", HOME_WINS, "club_A-1"), 0);
    const outcome = desk.correct("A-1", result("11-9 9-11 9-11"), "scored on the wrong side", 50);
    expect(outcome.changed).toBe(true);
    expect(t.resultOf("A-1")?.winner).toBe(PLAYER_2);
    expect(t.allCorrections()).toMatchObject([{ match: "A-1", reason: "scored on the wrong side", at: 50 }]);
  });

  it("takes up a newer copy of the tournament, forgetting acknowledgements it has no result for", () => {
    const { t, desk } = openDesk();
    holdQueue(t);
    const before = TournamentRecord.read(JSON.parse(JSON.stringify(TournamentRecord.toJson(t))));
    if ("error" in before) throw new Error(before.error);
    desk.record("A-1", result("11-1 11-1"), 0);
    expect(called(desk, "court-1")).toMatchObject({ kind: "ack" });
    expect(desk.replace(before.tournament).courts).toEqual(["court-1", "court-2", "court-3"]);
    expect(desk.tournament).toBe(before.tournament);
    expect(called(desk, "court-1")).toMatchObject({ kind: "call", match: "A-1" });
  });
});
