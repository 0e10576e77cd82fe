import { describe, expect, it } from "vitest";
import { repeat } from "../../testing/scoring";
import { boardState, tournament } from "../../testing/tournament";
import { Competition } from "../Competition";
import { LiveScore } from "../live/LiveScore";
import { CourtCall } from "./CourtCall";
import { CourtResult } from "./CourtResult";
import { Tournament } from "./Tournament";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const ENDED_AT = 1_700_000_000_000;

/** A table-tennis board's state after `script`, as a board playing `matchId` (none: no match of a tournament) sends it. */
const stateOf = (script: string, matchId: string | null = "club_A-1", changedAt = ENDED_AT) =>
  boardState("court-1", script, {
    changedAt,
    left: PLAYER_2,
    // the board's clock is its last game's: the match's playing time is told apart
    clock: { elapsed: 32_000, running: false },
    matchTime: 754_000,
    ...(matchId === null ? {} : { matchId }),
  });

describe("a board's state read for the match called to its court", () => {
  it("names the match by the tournament and the match, as the call does", () => {
    const t = tournament();
    const made = t.call("court-1", "A-1", 0);
    if ("error" in made) throw new Error(made.error);
    expect(CourtResult.matchIdOf(CourtCall.of(t, made.call))).toBe("club_A-1");
  });

  it("gives the result of the match won: every game as played, home first, the playing time", () => {
    const script = repeat("12", 10) + "22" + "n" + repeat("1", 11) + "n" + repeat("1", 11);
    const reading = CourtResult.of(stateOf(script), "club_A-1", ENDED_AT + 5_000);
    expect(reading).toEqual({
      state: "over",
      result: {
        games: [
          [10, 12],
          [11, 0],
          [11, 0],
        ],
        winner: PLAYER_1,
        ending: "won",
        duration: 754_000,
        endedAt: ENDED_AT,
      },
    });
    if (reading.state === "over") expect(Tournament.checkResult(reading.result)).toBeUndefined();
  });

  it("takes the playing time of a board before version 4, which tells none, from its clock", () => {
    const script = repeat("1", 11) + "n" + repeat("1", 11);
    const state = boardState("court-1", script, {
      matchId: "club_A-1",
      clock: { elapsed: 754_321, running: false },
      matchTime: null,
    });
    expect(state.version).toBe(3);
    const reading = CourtResult.of(state, "club_A-1", ENDED_AT);
    expect(reading.state === "over" && reading.result.duration).toBe(754_321);
  });

  it.each([
    ["the match under way", repeat("2", 11) + "n" + "2", "club_A-1", "playing"],
    ["a game won, the match not yet", repeat("2", 11), "club_A-1", "playing"],
    ["another match on the board", repeat("2", 11) + "n" + repeat("2", 11), "club_A-2", "other"],
    ["last week's match of the same name", repeat("2", 11) + "n" + repeat("2", 11), "cup_A-1", "other"],
    ["a match outside the tournament", repeat("2", 11) + "n" + repeat("2", 11), null, "other"],
  ])("waits on %s", (_name, script, matchId, state) => {
    expect(CourtResult.of(stateOf(script, matchId), "club_A-1", ENDED_AT).state).toBe(state);
  });

  it("gives the result of a match ended by the umpire's call: its games as they stood, the other side the winner", () => {
    const state = boardState("court-1", repeat("1", 11) + "n" + "1122", {
      matchId: "club_A-1",
      ended: ["retired", PLAYER_1],
    });
    const reading = CourtResult.of(state, "club_A-1", 0);
    expect(reading.state === "over" && reading.result).toMatchObject({
      games: [
        [11, 0],
        [2, 2],
      ],
      winner: PLAYER_2,
      ending: "retired",
    });
    if (reading.state === "over") expect(Tournament.checkResult(reading.result)).toBeUndefined();
  });

  it.each([
    ["club", "A-1", "club_A-1"],
    ["x".repeat(40), "R2-1", `${"x".repeat(35)}_R2-1`],
  ])("names tournament %s's match %s as a board name: %s", (tournament, match, matchId) => {
    expect(CourtResult.matchIdOf({ tournament, match })).toBe(matchId);
    expect(LiveScore.checkBoardName(matchId)).toBeUndefined();
  });

  it("takes the desk's time of the end when the board's clock is ahead of it", () => {
    const won = repeat("2", 11) + "n" + repeat("2", 11);
    const reading = CourtResult.of(stateOf(won, "club_A-1", ENDED_AT + 60_000), "club_A-1", ENDED_AT);
    expect(reading.state === "over" && reading.result).toMatchObject({ winner: PLAYER_2, endedAt: ENDED_AT });
  });
});
