import { describe, expect, it } from "vitest";
import { CallWords } from "../CallWords";
import { Competition } from "../Competition";
import { Rule } from "../Rule";
import { MatchState } from "../match/MatchState";
import { competition, play, repeat } from "../../testing/scoring";
import { frame, type BoardFrame } from "./BoardFrame";

const { PLAYER_1 } = Competition.Player;
const NOW = 1_000_000;

/**
 * A frame in one line, from the left: "Home 10 : AD Away | game 1 | 0-0 | GAME_START", then only
 * what is shown: the serve mark, the strip's AD, the winner's tint, the alert, the band, the result.
 */
function line(f: BoardFrame): string {
  const { left, right, server, alert, band } = f;
  const winner = left.winner ? "left" : right.winner ? "right" : undefined;
  const advantage = left.advantage ? "left" : right.advantage ? "right" : undefined;
  return [
    `${left.name} ${left.score} : ${right.score} ${right.name}`,
    `game ${f.gameNumber}`,
    `${left.gamesWon}-${right.gamesWon}`,
    f.mode,
    server && ["serve", server.side, server.court, server.choosing && "choosing"].filter(Boolean).join(" "),
    advantage && `AD ${advantage}`,
    winner && `winner ${winner}`,
    alert && `alert ${alert.text}/${alert.style}`,
    band && ["band", band.title, band.count, band.note].filter(Boolean).join(" "),
    f.result && `result ${f.result}`,
  ]
    .filter(Boolean)
    .join(" | ");
}

interface Case {
  sport?: number;
  script?: string;
  swapped?: boolean;
  deuceShows?: "ad" | "score";
  sportWords?: boolean;
  band?: MatchState.Band;
  /** Seconds after NOW the frame is taken at. */
  later?: number;
}

function frameOf({ sport = 1, script = "", swapped, deuceShows = "ad", sportWords, band, later = 0 }: Case) {
  const state = new MatchState(competition(sport), swapped);
  play(state.competition, script);
  state.band = band;
  return frame(state, { deuceShows }, new CallWords(sport, sportWords === true), NOW + later * 1000);
}

const interval = (seconds: number, note = ""): MatchState.Band => ({
  title: "Interval",
  seconds,
  since: NOW,
  note,
});

describe("the board's frame", () => {
  it.each<[string, Case, string]>([
    [
      "a new match: home serves, still to be chosen",
      {},
      "Home 0 : 0 Away | game 1 | 0-0 | GAME_START | serve left choosing",
    ],
    [
      "swapped: away on the left, home's serve with it",
      { swapped: true },
      "Away 0 : 0 Home | game 1 | 0-0 | GAME_START | serve right choosing",
    ],
    // two serves each: after 3 points the away player serves the 4th
    [
      "table tennis 2-1: away serves, chosen for good",
      { script: "112" },
      "Home 2 : 1 Away | game 1 | 0-0 | GAME_START | serve right",
    ],
    // 10-0 in the first of three games wins a game, not the match: the board's "Set Point"
    [
      "10-0: a point for the game, in the board's words",
      { script: repeat("1", 10) },
      "Home 10 : 0 Away | game 1 | 0-0 | GAME_START | serve right | alert Set Point/alertSetPoint",
    ],
    [
      "10-0 in the sport's words",
      { script: repeat("1", 10), sportWords: true },
      "Home 10 : 0 Away | game 1 | 0-0 | GAME_START | serve right | alert Game Point/alertSetPoint",
    ],
    // 20 points served two each; at 10-10 service alternates, home serves the 21st
    [
      "10-10: deuce",
      { script: repeat("12", 10) },
      "Home 10 : 10 Away | game 1 | 0-0 | GAME_START | serve left | alert Deuce/alertDeuce",
    ],
    [
      "11-10: AD in place of the leader's score, no alert",
      { script: `${repeat("12", 10)}1` },
      "Home AD : 10 Away | game 1 | 0-0 | GAME_START | serve right",
    ],
    [
      "11-10 swapped: AD on the left with home",
      { script: `${repeat("12", 10)}1`, swapped: true },
      "Away 10 : AD Home | game 1 | 0-0 | GAME_START | serve left",
    ],
    [
      "11-10 as played: the scores, AD on the strip",
      { script: `${repeat("12", 10)}1`, deuceShows: "score" },
      "Home 11 : 10 Away | game 1 | 0-0 | GAME_START | serve right | AD left",
    ],
    // a won game: nobody serves, the winner tinted, the minute between games counting down from 60
    [
      "a game won, one second into the interval",
      { script: repeat("1", 11), band: interval(60, "11-0"), later: 1 },
      "Home 11 : 0 Away | game 1 | 1-0 | GAME_END | winner left | band Interval 59 11-0",
    ],
    [
      "the interval gone at its end",
      { script: repeat("1", 11), band: interval(60, "11-0"), later: 60 },
      "Home 11 : 0 Away | game 1 | 1-0 | GAME_END | winner left",
    ],
    // the second game: home served first in the first, so away serves first in the second
    [
      "the next game",
      { script: `${repeat("1", 11)} n` },
      "Home 0 : 0 Away | game 2 | 1-0 | GAME_START | serve right",
    ],
    [
      "the match won",
      { script: `${repeat("1", 11)} n ${repeat("1", 11)}` },
      "Home 11 : 0 Away | game 2 | 2-0 | COMPETITION_END | winner left | result Match to Home, 2-0",
    ],
    // badminton serves from the right court on an even score: 1-0 to home is odd, the left court
    [
      "badminton 1-0: the court of the serve",
      { sport: 2, script: "1" },
      "Home 1 : 0 Away | game 1 | 0-0 | GAME_START | serve left L",
    ],
    [
      "badminton's mid-game interval counting",
      { sport: 2, script: repeat("1", 11), band: interval(60), later: 0.5 },
      "Home 11 : 0 Away | game 1 | 0-0 | GAME_START | serve left L | band Interval 60",
    ],
    // 240 s, half time from 120 s left: 115 s left at 125 s
    [
      "the warm-up, read as a clock, past half time",
      {
        band: { title: "Warm-up", seconds: 240, since: NOW, asClock: true, halfway: "Half time" },
        later: 125,
      },
      "Home 0 : 0 Away | game 1 | 0-0 | GAME_START | serve left choosing | band Warm-up 1:55 Half time",
    ],
  ])("%s", (_, given, shown) => {
    expect(line(frameOf(given))).toBe(shown);
  });

  // the retirement gives no game: the games won stand as played
  it("a match ended by a call: its result in the call's word, nobody serving", () => {
    const state = new MatchState(competition(1));
    play(state.competition, "12");
    state.competition.call("retired", PLAYER_1, NOW);
    expect(line(frame(state, { deuceShows: "ad" }, CallWords.BOARD, NOW))).toBe(
      "Home 1 : 1 Away | game 1 | 0-0 | COMPETITION_END | winner right | result Match to Away, retired",
    );
  });

  it("the rules, the games played, the span and what can be undone", () => {
    const state = new MatchState(competition(2));
    const c = state.competition;
    expect(frame(state, { deuceShows: "ad" }, CallWords.BOARD, NOW)).toMatchObject({
      rules: { maxGame: 3, maxPoint: 21, hasDeuce: true, cap: 30 },
      play: { doubles: false, courts: false },
      playedGames: "",
      span: { startedAt: 0 },
      undoAvailable: false,
    });
    c.startedAt = 5_000;
    // the deciding rally at 20 s, the match then left standing: the span ends with that rally
    for (let i = 0; i < 21; i++) c.rally(PLAYER_1, 6_000);
    c.nextGame(6_000);
    for (let i = 0; i < 19; i++) c.rally(Competition.other(PLAYER_1), 6_000);
    for (let i = 0; i < 21; i++) c.rally(PLAYER_1, 20_000);
    c.updatedAt = 90_000;
    expect(frame(state, { deuceShows: "ad" }, CallWords.BOARD, NOW)).toMatchObject({
      playedGames: "21-0 21-19",
      span: { startedAt: 5_000, endedAt: 20_000 },
      undoAvailable: true,
    });
  });

  it("the calls' marks by each name", () => {
    const state = new MatchState(competition(1), true);
    state.competition.call("yellow", PLAYER_1, NOW);
    const f = frame(state, { deuceShows: "ad" }, CallWords.BOARD, NOW);
    expect([f.left.callMarks, f.right.callMarks]).toEqual([
      { card: undefined, timeOut: false, expedite: false },
      { card: "yellow", timeOut: false, expedite: false },
    ]);
  });
});

describe("the board's frame in doubles", () => {
  /** Badminton doubles, with its courts drawn. */
  function doubles(script: string, swapped = false): BoardFrame {
    const c = competition(2);
    c.rule.doubles = true;
    c.rule.serve = Rule.Serve.RALLY_COURTS;
    const state = new MatchState(c, swapped);
    play(c, script);
    return frame(state, { deuceShows: "ad" }, CallWords.BOARD, NOW);
  }
  const marks = (side: BoardFrame.Side) =>
    (side.memberMarks ?? [])
      .map(
        (m) =>
          `${m.role === "serves" ? `S${m.court ?? ""}` : m.role === "receives" ? "R" : "."}${m.choosable ? "*" : ""}`,
      )
      .join(" ");

  it("before the first rally: home's first player serves from the right to away's first, each side may choose", () => {
    const f = doubles("");
    expect([f.left.members, f.right.members]).toEqual([
      ["Home 1", "Home 2"],
      ["Away 1", "Away 2"],
    ]);
    expect([marks(f.left), marks(f.right), f.play]).toEqual([
      "SR* .*",
      "R* .*",
      { doubles: true, courts: true },
    ]);
    expect(f.courts).toEqual({
      right: { left: 0, right: 0 },
      server: { side: "left", member: 0 },
      receiver: { side: "right", member: 0 },
    });
  });

  it("after a rally home won: the server moves to the left court, nobody chooses, the courts follow the sides", () => {
    const f = doubles("1", true);
    expect([marks(f.left), marks(f.right)]).toEqual([". R", "SL ."]);
    // home's server crossed to the left court, away's receivers stood still: Away 2 in the left receives
    expect(f.courts).toEqual({
      right: { left: 0, right: 1 },
      server: { side: "right", member: 0 },
      receiver: { side: "left", member: 1 },
    });
  });

  it("a won game shows no marks and no courts", () => {
    const f = doubles(repeat("1", 21));
    expect([f.left.memberMarks, f.courts, f.server]).toEqual([undefined, undefined, undefined]);
  });
});
