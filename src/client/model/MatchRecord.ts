import { Competition } from "./Competition";
import { DefaultRule } from "./constant/DefaultRule";
import { DefaultSport } from "./constant/DefaultSport";
import { Game } from "./Game";
import { Rule } from "./Rule";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** Bounds a saved record must keep; far beyond any real match, so only damage trips them. */
const MAX_GAMES = 999;
const MAX_NUMBER = 1_000_000;
const MAX_POINTS = 2_000_000;
const MAX_TEXT = 10_000;
const MAX_STEPS = 100;
const MODES = ["GAME_START", "GAME_END", "COMPETITION_END"] as const;

type Pair = [number, number];
type Json = Record<string, unknown>;

/** Why a record cannot be read; the message names the first fault found. */
class Unreadable extends Error {}

function fail(message: string): never {
  throw new Unreadable(message);
}

function object(value: unknown, what: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(`${what} is not an object`);
  return value as Json;
}

function whole(value: unknown, what: string, min = 0, max = MAX_NUMBER): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max)
    fail(`${what} is not a whole number from ${min} to ${max}`);
  return value;
}

/** A time or a span in milliseconds; wall-clock times run up to year 2255. */
function time(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > 9e12)
    fail(`${what} is not a time`);
  return value;
}

function bool(value: unknown, what: string): boolean {
  if (typeof value !== "boolean") fail(`${what} is not true or false`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string" || value.length > MAX_TEXT) fail(`${what} is not a text`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : text(value, what);
}

function list(value: unknown, what: string, maxLength: number): unknown[] {
  if (!Array.isArray(value) || value.length > maxLength)
    fail(`${what} is not a list of at most ${maxLength}`);
  return value;
}

function pair(value: unknown, what: string): Pair {
  const items = list(value, what, 2);
  if (items.length !== 2) fail(`${what} is not a pair`);
  return [whole(items[0], what), whole(items[1], what)];
}

const SERVES: readonly string[] = Object.values(Rule.Serve);

function serve(value: unknown): Rule.Serve {
  if (typeof value !== "string" || !SERVES.includes(value)) fail("the serve rotation is unknown");
  return value as Rule.Serve;
}

function player(value: unknown, what: string): Competition.Player | undefined {
  if (value === null) return undefined;
  if (value === PLAYER_1 || value === PLAYER_2) return value;
  return fail(`${what} is not a player`);
}

/**
 * The saved form of a live match: what the board needs to show it again exactly as it was, as plain
 * JSON-ready data with a version. `read` checks a whole record before anything is built from it.
 */
export class MatchRecord {
  private constructor() {}

  /** The version `fromMatch` writes; `read` migrates older ones up to it. */
  static readonly VERSION = 2;

  /** The record of a live match. */
  static fromMatch(match: MatchRecord.LiveMatch): MatchRecord.Data {
    const { competition: c, swapped, clock } = match;
    const { rule } = c;
    const games = c.games ?? [];
    return {
      version: MatchRecord.VERSION,
      id: c.id,
      sport: c.sport.id,
      rule: {
        hasDeuce: rule.hasDeuce,
        maxGame: rule.maxGame,
        maxPoint: rule.maxPoint,
        addPoint: rule.addPoint.slice(),
        cap: rule.cap ?? null,
        serve: rule.serve,
      },
      firstServer: c.firstServer,
      names: [c.player1Name ?? null, c.player2Name ?? null],
      venue: c.venue ?? null,
      description: c.description ?? null,
      gamesWon: [c.player1GamesWon, c.player2GamesWon],
      winner: c.getWinner() ?? null,
      games: games.map((game) => ({
        score: [game.player1Score, game.player2Score],
        deucePoints: [game.player1DeucePoints, game.player2DeucePoints],
        pointCount: [game.player1PointCount, game.player2PointCount],
        winner: game.getWinner() ?? null,
        points: game.points.map((point) => point.player | point.kind),
      })),
      swapped,
      mode: MatchRecord.modeOf(c),
      clock: { ...clock },
      startedAt: c.startedAt,
      updatedAt: c.updatedAt,
    };
  }

  /** The live match a record describes, with a competition of its own. */
  static toMatch(data: MatchRecord.Data): MatchRecord.LiveMatch {
    const sport = DefaultSport.getSports().find((s) => s.id === data.sport) ?? DefaultSport.getOthers();
    const c = new Competition(sport);
    const { rule } = data;
    c.rule.hasDeuce = rule.hasDeuce;
    c.rule.maxGame = rule.maxGame;
    c.rule.maxPoint = rule.maxPoint;
    c.rule.addPoint = rule.addPoint.slice();
    c.rule.cap = rule.cap ?? undefined;
    c.rule.serve = rule.serve;
    c.firstServer = data.firstServer;
    c.id = data.id;
    c.player1Name = data.names[0] ?? undefined;
    c.player2Name = data.names[1] ?? undefined;
    c.venue = data.venue ?? undefined;
    c.description = data.description ?? undefined;
    [c.player1GamesWon, c.player2GamesWon] = data.gamesWon;
    c.setWinner(data.winner ?? undefined);
    c.startedAt = data.startedAt;
    c.updatedAt = data.updatedAt;
    c.games = data.games.map((saved) => {
      const game = new Game(c);
      [game.player1Score, game.player2Score] = saved.score;
      [game.player1DeucePoints, game.player2DeucePoints] = saved.deucePoints;
      [game.player1PointCount, game.player2PointCount] = saved.pointCount;
      if (saved.winner !== null) game.setWinner(saved.winner);
      for (const code of saved.points) game.points.push(MatchRecord.pointOf(code));
      return game;
    });
    return { competition: c, swapped: data.swapped, clock: { ...data.clock } };
  }

  /** What the board shows for the match: its mode. */
  static modeOf(c: Competition): MatchRecord.Mode {
    if (c.getWinner() !== undefined) return "COMPETITION_END";
    return c.currentGame()?.getWinner() !== undefined ? "GAME_END" : "GAME_START";
  }

  /**
   * Checks parsed JSON as a whole record of this or an older version, and gives it migrated to the
   * current version; or says why it cannot be read.
   */
  static read(json: unknown): { record: MatchRecord.Data } | { error: string } {
    try {
      return { record: check(migrate(object(json, "the record"))) };
    } catch (error) {
      if (error instanceof Unreadable) return { error: error.message };
      throw error;
    }
  }

  /** A point as the record keeps it: the player in the low bit, the kind above it. */
  static pointOf(code: number): Game.Point {
    return {
      player: code & 1 ? PLAYER_2 : PLAYER_1,
      kind: code & Game.PointKind.DEUCE_POINT ? Game.PointKind.DEUCE_POINT : Game.PointKind.POINT,
    };
  }

  /** At least one point was played and nobody has won yet: a match worth opening again. */
  static isUnfinished(data: MatchRecord.Data): boolean {
    return data.winner === null && data.games.some((game) => game.points.length > 0);
  }
}

/** Older records brought up to the current version, one step per version. */
function migrate(json: Json): Json {
  const version = whole(json.version, "the version", 1, Number.MAX_SAFE_INTEGER);
  if (version > MatchRecord.VERSION)
    fail(`version ${version} is newer than this app's ${MatchRecord.VERSION}`);
  return version === 1 ? fromVersion1(json) : json;
}

/**
 * Version 1 knew neither the cap, nor the rotation, nor the first server: such a match was played
 * without a cap, served by its sport's rotation, and the home player served first.
 */
function fromVersion1(json: Json): Json {
  const rule = object(json.rule, "the rule");
  const sport = typeof json.sport === "number" ? json.sport : 99;
  const serve = DefaultRule.forSport(sport).serve;
  return { ...json, version: 2, rule: { ...rule, cap: null, serve }, firstServer: PLAYER_1 };
}

function check(json: Json): MatchRecord.Data {
  const sport = whole(json.sport, "the sport", 0, 9999);
  if (!DefaultSport.getSports().some((s) => s.id === sport)) fail(`sport ${sport} is not in the catalogue`);
  const rule = object(json.rule, "the rule");
  const maxPoint = whole(rule.maxPoint, "max point", 1);
  const checkedRule = {
    hasDeuce: bool(rule.hasDeuce, "has deuce"),
    maxGame: whole(rule.maxGame, "max game", 1, MAX_GAMES),
    maxPoint,
    addPoint: list(rule.addPoint, "the point steps", MAX_STEPS).map((step) => whole(step, "a point step", 1)),
    cap: rule.cap === null ? null : whole(rule.cap, "the cap", 1),
    serve: serve(rule.serve),
  };
  const names = list(json.names, "the names", 2);
  if (names.length !== 2) fail("the names are not a pair");
  const gamesWon = pair(json.gamesWon, "the games won");
  const games = list(json.games, "the games", MAX_GAMES).map((value, index) => {
    const game = object(value, `game ${index + 1}`);
    const points = list(game.points, `the points of game ${index + 1}`, MAX_POINTS).map((code) =>
      whole(code, "a point", 0, 3),
    );
    return {
      score: pair(game.score, "a score"),
      deucePoints: pair(game.deucePoints, "the deuce points"),
      pointCount: pair(game.pointCount, "the point counts"),
      winner: player(game.winner, "the winner of a game") ?? null,
      points,
    };
  });
  if (games.length === 0) fail("the match has no game");
  if (games.slice(0, -1).some((game) => game.winner === null)) fail("a game before the last has no winner");
  const won = [PLAYER_1, PLAYER_2].map((p) => games.filter((game) => game.winner === p).length);
  if (won[0] !== gamesWon[0] || won[1] !== gamesWon[1]) fail("the games won do not match the games' winners");
  const mode = json.mode;
  if (!MODES.includes(mode as MatchRecord.Mode)) fail("the mode is unknown");
  const clock = object(json.clock, "the clock");
  return {
    version: MatchRecord.VERSION,
    id: text(json.id, "the id"),
    sport,
    rule: checkedRule,
    firstServer: player(json.firstServer, "the first server") ?? fail("the first server is not a player"),
    names: [optionalText(names[0], "a name") ?? null, optionalText(names[1], "a name") ?? null],
    venue: optionalText(json.venue, "the venue") ?? null,
    description: optionalText(json.description, "the description") ?? null,
    gamesWon,
    winner: player(json.winner, "the winner") ?? null,
    games,
    swapped: bool(json.swapped, "the sides"),
    mode: mode as MatchRecord.Mode,
    clock: {
      elapsed: time(clock.elapsed, "the clock's time"),
      running: bool(clock.running, "the clock's running"),
      blinking: bool(clock.blinking, "the clock's blinking"),
      stopped: bool(clock.stopped, "the clock's hold"),
      at: time(clock.at, "the clock's moment"),
    },
    startedAt: time(json.startedAt, "the start"),
    updatedAt: time(json.updatedAt, "the last change"),
  };
}

export namespace MatchRecord {
  export type Mode = (typeof MODES)[number];

  /** The match clock as saved: its time at the wall-clock moment `at`, and how it stood. */
  export interface Clock {
    elapsed: number;
    running: boolean;
    blinking: boolean;
    stopped: boolean;
    at: number;
  }

  /** Everything a live match is: the competition with its games, the sides, the clock. */
  export interface LiveMatch {
    competition: Competition;
    /** The away player stands on the left. */
    swapped: boolean;
    clock: Clock;
  }

  export interface SavedGame {
    score: Pair;
    deucePoints: Pair;
    pointCount: Pair;
    winner: Competition.Player | null;
    /** Every point in order: player (0 home, 1 away) plus kind (0 a point, 2 a deuce point). */
    points: number[];
  }

  export interface Data {
    version: number;
    id: string;
    /** The catalogue id of the sport. */
    sport: number;
    rule: {
      hasDeuce: boolean;
      maxGame: number;
      maxPoint: number;
      addPoint: number[];
      /** The score as played that wins without a two-point lead; none as null. */
      cap: number | null;
      serve: Rule.Serve;
    };
    /** Who served the match's first point. */
    firstServer: Competition.Player;
    names: [string | null, string | null];
    venue: string | null;
    description: string | null;
    gamesWon: Pair;
    winner: Competition.Player | null;
    games: SavedGame[];
    swapped: boolean;
    mode: Mode;
    clock: Clock;
    startedAt: number;
    updatedAt: number;
  }
}
