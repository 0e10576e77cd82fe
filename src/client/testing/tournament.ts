// Test support: tournaments built with defaults, and results written the way a board ends a match.
import { Competition } from "../model/Competition";
import { DefaultSport } from "../model/constant/DefaultSport";
import { LiveScore } from "../model/live/LiveScore";
import { Rule } from "../model/Rule";
import type { CourtCall } from "../model/tournament/CourtCall";
import { CourtResult } from "../model/tournament/CourtResult";
import type { EntryList } from "../model/tournament/EntryList";
import { Tournament } from "../model/tournament/Tournament";
import { TournamentSetup } from "../model/tournament/TournamentSetup";
import { play } from "./scoring";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** Table tennis, best of 3 to 11, singles. */
export const TABLE_TENNIS: Tournament.MatchRule = {
  sport: 1,
  maxGame: 3,
  maxPoint: 11,
  hasDeuce: true,
  cap: null,
  serve: Rule.Serve.TWO_POINTS,
  doubles: false,
};

/** Others, one game to 3 without deuce: a short club-night match. */
export const ONE_GAME_TO_3: Tournament.MatchRule = {
  sport: 99,
  maxGame: 1,
  maxPoint: 3,
  hasDeuce: false,
  cap: null,
  serve: Rule.Serve.RALLY,
  doubles: false,
};

/** The desk's call of `match` to court-1 of the tournament "club": Ann Lee v Bo Li, table tennis. */
export function courtCall(match = "A-1", changes: Partial<CourtCall.Call> = {}): CourtCall.Call {
  return {
    version: 1,
    kind: "call",
    board: "court-1",
    tournament: "club",
    match,
    round: "Group A",
    entries: [["Ann Lee"], ["Bo Li"]],
    rule: TABLE_TENNIS,
    calledAt: 0,
    ...changes,
  };
}

/** The desk's word that the result of `match` on court-1 is recorded. */
export function courtAck(match = "A-1", changes: Partial<CourtCall.Ack> = {}): CourtCall.Ack {
  return { version: 1, kind: "ack", board: "court-1", tournament: "club", match, recordedAt: 0, ...changes };
}

/** "P1" to "Pn"; the first `seeded` of them seeded 1, 2, ... */
export function players(count: number, seeded = 0): EntryList.Item[] {
  return Array.from({ length: count }, (_, i) => ({ names: [`P${i + 1}`], seed: i < seeded ? i + 1 : null }));
}

export interface TournamentOptions extends Partial<Omit<Tournament.Draft, "entries" | "format">> {
  entries?: number | readonly EntryList.Item[];
  format?: Partial<Tournament.Format>;
}

/** A tournament laid out from these choices, or the test fails. Defaults: 8 players, 2 groups of 4, two through. */
export function tournament(options: TournamentOptions = {}): Tournament {
  const { entries = 8, format = {}, ...rest } = options;
  const made = Tournament.create({
    id: "club",
    name: "Club night",
    createdAt: 0,
    rule: TABLE_TENNIS,
    courts: ["court-1", "court-2", "court-3"],
    restMinutes: 0,
    ...rest,
    entries: typeof entries === "number" ? players(entries) : entries,
    format: {
      groups: 2,
      advance: 2,
      knockout: true,
      thirdPlace: false,
      ranking: "ittf",
      draw: "typed",
      lot: 1,
      ...format,
    },
  });
  if ("error" in made) throw new Error(made.error);
  return made.tournament;
}

/**
 * A result from its games as a board writes them, home first: "11-5 7-11 11-9". The winner is the
 * one with more games unless given (a match ended otherwise).
 */
export function result(
  games: string,
  options: {
    winner?: Competition.Player;
    ending?: Tournament.Ending;
    endedAt?: number;
    duration?: number;
  } = {},
): Tournament.Result {
  const scores = games
    .split(" ")
    .filter((game) => game !== "")
    .map((game) => game.split("-").map(Number) as [number, number]);
  const homeGames = scores.filter(([a, b]) => a > b).length;
  const awayGames = scores.filter(([a, b]) => b > a).length;
  return {
    games: scores,
    winner: options.winner ?? (homeGames >= awayGames ? PLAYER_1 : PLAYER_2),
    ending: options.ending ?? "won",
    duration: options.duration ?? 600_000,
    endedAt: options.endedAt ?? 0,
  };
}

/** The match still to be played between two entries, by name either way round. */
export function between(t: Tournament, home: string, away: string): Tournament.Match {
  const match = t.matches.find((m) => {
    const entries = t.entriesOf(m)?.map((entry) => t.nameOf(entry));
    return entries !== undefined && entries.includes(home) && entries.includes(away) && !t.isDecided(m);
  });
  if (!match) throw new Error(`no match ${home} v ${away}`);
  return match;
}

/**
 * Records "P1 P2 11-5 11-7"-style lines: the first named is the winner's side as written; the
 * games are from the first named player's view, turned to the match's home-first order.
 */
export function playLines(t: Tournament, lines: string, endedAt = 0): void {
  for (const line of lines.trim().split("\n")) {
    const [first, second, ...games] = line.trim().split(/\s+/);
    const match = between(t, first, second);
    const [home] = t.entriesOf(match) ?? [];
    const flipped = t.nameOf(home ?? "") !== first;
    const written = games.map((game) => (flipped ? game.split("-").reverse().join("-") : game)).join(" ");
    const recorded = t.record(match.id, result(written, { endedAt }));
    if ("error" in recorded) throw new Error(`${line}: ${recorded.error}`);
  }
}

/** Names on each first-round line of the knock-out, as "P1 v bye". */
export function firstRound(t: Tournament): string[] {
  return t.matches
    .filter((m) => m.stage === "knockout" && m.round === 1)
    .map((m) =>
      t
        .sidesOf(m)
        .map((side) => (side.kind === "entry" ? t.nameOf(side.entry) : side.kind === "bye" ? "bye" : "?"))
        .join(" v "),
    );
}

export interface BoardStateOptions {
  /** The catalogue sport played: table tennis unless given (99 is Others, one game to 3). */
  readonly sport?: number;
  /** The match called to the court: its names go on the board, and its id in `matchId`. */
  readonly call?: CourtCall.Call;
  /** The `matchId` sent, where no call gives it. */
  readonly matchId?: string;
  readonly changedAt?: number;
  /** The last game's clock: a minute unless given. */
  readonly clock?: { elapsed: number; running: boolean };
  /** The match's playing time the board tells: nine minutes unless given; null for a board before it told one. */
  readonly matchTime?: number | null;
  /** The player on the board's left: home unless given. */
  readonly left?: Competition.Player;
  /** The umpire's call that ended the match after the points, against that side. */
  readonly ended?: readonly ["retired" | "walkover" | "disqualified", Competition.Player];
}

/**
 * A court's board as a desk hears it, built as a board builds it (`LiveScore.of`): idle, or the
 * match after `script` of points ("1" home, "2" away, "n" the next game).
 */
export function boardState(court: string, script = "", options: BoardStateOptions = {}): LiveScore.State {
  const sport = DefaultSport.byId(options.sport ?? 1);
  const competition = new Competition(sport);
  const { call } = options;
  if (call) {
    competition.setPlayerName(Competition.Player.PLAYER_1, call.entries[0].join(" / "));
    competition.setPlayerName(Competition.Player.PLAYER_2, call.entries[1].join(" / "));
  }
  play(competition, script);
  if (options.ended) competition.call(...options.ended);
  // a board gives a called match the id its state carries as `matchId`
  competition.id = (call ? CourtResult.matchIdOf(call) : options.matchId) ?? "";
  const state = LiveScore.of({
    board: court,
    competition,
    currentGame: competition.currentGame(),
    leftPlayer: options.left ?? Competition.Player.PLAYER_1,
    clock: options.clock ?? { elapsed: 60_000, running: false },
    changedAt: options.changedAt ?? 0,
  });
  // the points are played here without their times: the playing time is the board's word
  const { matchTime = 9 * 60_000 } = options;
  if (matchTime === null) {
    delete state.matchTime;
    return { ...state, version: 3 };
  }
  return { ...state, matchTime };
}

/** A bench's or a browser test's hall: `players` entries, the first `seeds` seeded, in groups of four feeding a knock-out. */
export interface HallOptions {
  readonly id: string;
  readonly name: string;
  readonly players: number;
  readonly seeds: number;
  readonly advance: number;
  readonly thirdPlace: boolean;
  readonly courts: readonly string[];
}

/** The hall's tournament, Others' one game to 3 (the shortest match a board plays), drawn in the order typed. */
export function hall(options: HallOptions): Tournament {
  const made = Tournament.create({
    id: options.id,
    name: options.name,
    createdAt: Date.now(),
    rule: TournamentSetup.ruleOf(99),
    entries: Array.from({ length: options.players }, (_, i) => ({
      names: [`Player ${i + 1}`],
      seed: i < options.seeds ? i + 1 : null,
    })),
    courts: [...options.courts],
    format: {
      groups: options.players / 4,
      advance: options.advance,
      knockout: true,
      thirdPlace: options.thirdPlace,
      ranking: "bwf",
      draw: "typed",
      lot: 1,
    },
    restMinutes: 0,
  });
  if ("error" in made) throw new Error(made.error);
  return made.tournament;
}

/** The text a board of Others sends: idle, or the called match after `script` (home wins with "111"). */
export const othersBoardText = (court: string, script: string, call?: CourtCall.Call): string =>
  JSON.stringify(
    boardState(court, script, {
      sport: 99,
      changedAt: Date.now(),
      clock: { elapsed: 60_000, running: false },
      ...(call ? { call } : {}),
    }),
  );
