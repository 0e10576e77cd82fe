import { Calls } from "./Calls";
import { Competition } from "./Competition";
import { DefaultRule } from "./constant/DefaultRule";
import { DefaultSport } from "./constant/DefaultSport";
import { Rule } from "./Rule";
import { SportProfiles } from "./sport/SportProfiles";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** Bounds a saved record must keep; far beyond any real match, so only damage trips them. */
const MAX_GAMES = 999;
const MAX_NUMBER = 1_000_000;
/** Entries of a log: a real match has a few hundred. */
const MAX_ENTRIES = 1_000_000;
/** Wall-clock seconds up to year 2255, as `time` allows in milliseconds. */
const MAX_SECONDS = 9e9;
const MAX_TEXT = 10_000;
const MAX_STEPS = 100;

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

/** One of an enum's values, or the record is unreadable. */
function oneOf<T extends string>(values: Record<string, T>, value: unknown, what: string): T {
  if (typeof value !== "string" || !(Object.values(values) as string[]).includes(value))
    fail(`${what} is unknown`);
  return value as T;
}

function player(value: unknown, what: string): Competition.Player | undefined {
  if (value === null) return undefined;
  if (value === PLAYER_1 || value === PLAYER_2) return value;
  return fail(`${what} is not a player`);
}

/**
 * The saved form of a live match: the match's setting (sport, rule, names) and its log, with the
 * sides and the clock, as plain JSON-ready data with a version. Scores, games and winners are not
 * kept: they are worked out again from the log. `read` checks a whole record, its log played
 * through entry by entry, before anything is built from it.
 */
export class MatchRecord {
  private constructor() {}

  /** The version `fromMatch` writes; `read` migrates older ones up to it. */
  static readonly VERSION = 6;

  /** The record of a live match. */
  static fromMatch(match: MatchRecord.LiveMatch): MatchRecord.Data {
    const { competition: c, swapped, clock } = match;
    const { rule } = c;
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
        scoring: rule.scoring,
        changeEnds: rule.changeEnds,
        timeOuts: rule.timeOuts,
        doubles: rule.doubles,
      },
      firstServer: c.firstServer,
      penaltiesCarry: c.carriesPenalties,
      names: [c.player1Name ?? null, c.player2Name ?? null],
      members: c.memberNames.map((side) => [side[0] ?? null, side[1] ?? null]) as MatchRecord.Data["members"],
      venue: c.venue ?? null,
      description: c.description ?? null,
      log: c.log.map(itemOf),
      times: timesOf(c.log),
      swapped,
      clock: { ...clock },
      startedAt: c.startedAt,
      updatedAt: c.updatedAt,
    };
  }

  /** The live match a record describes, with a competition of its own, its log played through. */
  static toMatch(data: MatchRecord.Data): MatchRecord.LiveMatch {
    return { competition: competitionOf(data), swapped: data.swapped, clock: { ...data.clock } };
  }

  /** What the board shows for the match: its mode. */
  static modeOf(c: Competition): MatchRecord.Mode {
    if (c.getWinner() !== undefined) return "COMPETITION_END";
    return c.currentGame().getWinner() !== undefined ? "GAME_END" : "GAME_START";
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

  /** A rally was played: the match is worth keeping in the history. */
  static hasRallies(data: MatchRecord.Data): boolean {
    return data.log.some((item) => item === PLAYER_1 || item === PLAYER_2);
  }

  /** Who won the match the record describes, or none yet. */
  static winnerOf(data: MatchRecord.Data): Competition.Player | undefined {
    return competitionOf(data).getWinner();
  }

  /** At least one rally was played and nobody has won yet: a match worth opening again. */
  static isUnfinished(data: MatchRecord.Data): boolean {
    return MatchRecord.hasRallies(data) && MatchRecord.winnerOf(data) === undefined;
  }
}

const NEXT_GAME = "n" as const;
const BOX = "b" as const;

/**
 * An entry as the record keeps it, small since rallies are most of a log: a rally as its winner
 * (0 home, 1 away), the next game as "n", a change of box as "b", and the rest as objects.
 */
function itemOf(entry: Competition.Entry): MatchRecord.Item {
  switch (entry.type) {
    case "rally":
      return entry.player;
    case "next-game":
      return NEXT_GAME;
    case "box":
      return BOX;
    case "set":
      return { set: entry.points };
    case "call":
      return entry.player === undefined ? { call: entry.call } : { call: entry.call, player: entry.player };
    case "choose":
      return { choose: entry.side, member: entry.member };
  }
}

function entryOf(item: MatchRecord.Item, at: number): Competition.Entry {
  if (item === NEXT_GAME) return { type: "next-game", at };
  if (item === BOX) return { type: "box", at };
  if (typeof item === "object") {
    if ("set" in item) return { type: "set", points: item.set, at };
    if ("choose" in item) return { type: "choose", side: item.choose, member: item.member, at };
    return {
      type: "call",
      call: item.call,
      ...(item.player === undefined ? {} : { player: item.player }),
      at,
    };
  }
  return { type: "rally", player: item, at };
}

/** A saved entry checked for its shape; whether it may follow the ones before is the match's to say. */
function checkedItem(item: unknown, what: string): MatchRecord.Item {
  if (item === PLAYER_1 || item === PLAYER_2 || item === NEXT_GAME || item === BOX) return item;
  const fields = object(item, what);
  const keys = Object.keys(fields).join();
  if (keys === "set") return { set: whole(fields.set, what, 1) };
  if (keys === "choose,member") {
    const side = player(fields.choose, what) ?? fail(`${what} names no side`);
    const member = fields.member;
    if (member !== 0 && member !== 1) fail(`${what} names no player of the side`);
    return { choose: side, member };
  }
  if (keys !== "call" && keys !== "call,player") fail(`${what} is unknown`);
  const call = fields.call;
  if (typeof call !== "string" || !(Calls.KINDS as readonly string[]).includes(call))
    fail(`${what} is an unknown call`);
  if (keys === "call") return { call: call as Calls.Kind };
  return { call: call as Calls.Kind, player: player(fields.player, what) ?? fail(`${what} names nobody`) };
}

/**
 * When the entries were made, in whole seconds: the first as wall-clock seconds, each later one as
 * the seconds since the one before, counted from the rounded times so that no error adds up.
 */
function timesOf(log: readonly Competition.Entry[]): number[] {
  let previous = 0;
  return log.map((entry) => {
    const seconds = Math.round(entry.at / 1000);
    const step = seconds - previous;
    previous = seconds;
    return step;
  });
}

function entriesOf(data: Pick<MatchRecord.Data, "log" | "times">): Competition.Entry[] {
  let seconds = 0;
  return data.log.map((item, index) => {
    seconds += data.times[index];
    return entryOf(item, seconds * 1000);
  });
}

/** The match of a checked record: its setting, then its log played through. */
function competitionOf(data: MatchRecord.Data): Competition {
  const c = setUp(data);
  c.load(entriesOf(data));
  return c;
}

/** A competition with the record's sport, rule, names and times, and nothing played yet. */
function setUp(data: Omit<MatchRecord.Data, "log" | "times" | "swapped" | "clock" | "version">): Competition {
  const sport = DefaultSport.byId(data.sport) ?? DefaultSport.getOthers();
  const c = new Competition(sport);
  const { rule } = data;
  c.rule.hasDeuce = rule.hasDeuce;
  c.rule.maxGame = rule.maxGame;
  c.rule.maxPoint = rule.maxPoint;
  c.rule.addPoint = rule.addPoint.slice();
  c.rule.cap = rule.cap ?? undefined;
  c.rule.serve = rule.serve;
  c.rule.scoring = rule.scoring;
  c.rule.changeEnds = rule.changeEnds;
  c.rule.timeOuts = rule.timeOuts;
  c.rule.doubles = rule.doubles;
  data.members.forEach((side, index) => {
    c.memberNames[index][0] = side[0] ?? undefined;
    c.memberNames[index][1] = side[1] ?? undefined;
  });
  c.firstServer = data.firstServer;
  c.carriesPenalties = data.penaltiesCarry;
  c.id = data.id;
  c.player1Name = data.names[0] ?? undefined;
  c.player2Name = data.names[1] ?? undefined;
  c.venue = data.venue ?? undefined;
  c.description = data.description ?? undefined;
  c.startedAt = data.startedAt;
  c.updatedAt = data.updatedAt;
  return c;
}

/** Older records brought up to the current version, one step per version. */
function migrate(json: Json): Json {
  const version = whole(json.version, "the version", 1, Number.MAX_SAFE_INTEGER);
  if (version > MatchRecord.VERSION)
    fail(`version ${version} is newer than this app's ${MatchRecord.VERSION}`);
  const steps = [fromVersion1, fromVersion2, fromVersion3, fromVersion4, fromVersion5];
  return steps.slice(version - 1).reduce((record, step) => step(record), json);
}

/**
 * Version 1 knew neither the cap, nor the rotation, nor the first server: such a match was played
 * without a cap, served by its sport's rotation, and the home player served first.
 */
function fromVersion1(json: Json): Json {
  const rule = object(json.rule, "the rule");
  const sport = typeof json.sport === "number" ? json.sport : SportProfiles.OTHERS.id;
  const serve = DefaultRule.forSport(sport).serve;
  return { ...json, version: 2, rule: { ...rule, cap: null, serve }, firstServer: PLAYER_1 };
}

/**
 * Version 2 kept each game's scores beside its points. The points become the log, each game after
 * the first opened by a next-game entry, all at the time the match started; the scores, the games
 * won and the winners it kept must be what that log gives, or the record is damaged. Its matches
 * scored every rally and kept their ends between games.
 */
function fromVersion2(json: Json): Json {
  const games = list(json.games, "the games", MAX_GAMES).map((value, index) => {
    const game = object(value, `game ${index + 1}`);
    const points = list(game.points, `the points of game ${index + 1}`, MAX_ENTRIES).map((code) =>
      whole(code, "a point", 0, 3),
    );
    return {
      score: pair(game.score, "a score"),
      deucePoints: pair(game.deucePoints, "the deuce points"),
      winner: player(game.winner, "the winner of a game") ?? null,
      points,
    };
  });
  if (games.length === 0) fail("the match has no game");
  const log: MatchRecord.Item[] = games.flatMap((game, index) => [
    ...(index > 0 ? [NEXT_GAME] : []),
    ...game.points.map((code) => (code & 1 ? PLAYER_2 : PLAYER_1)),
  ]);
  const startedAt = time(json.startedAt, "the start");
  const times = log.map((_item, index) => (index === 0 ? Math.round(startedAt / 1000) : 0));
  const rule = { ...object(json.rule, "the rule"), scoring: Rule.Scoring.EVERY_RALLY, changeEnds: false };
  const rest: Json = { ...json, version: 3, rule, log, times };
  for (const key of ["games", "gamesWon", "winner", "mode"]) delete rest[key];
  // played through as the versions after it read it, to compare what it gives with what was kept
  const c = competitionOf(check(fromVersion5(fromVersion4(fromVersion3(rest)))));
  const same =
    c.games.length === games.length &&
    games.every((saved, index) => {
      const game = c.games[index];
      return (
        game.player1Score === saved.score[0] &&
        game.player2Score === saved.score[1] &&
        game.player1DeucePoints === saved.deucePoints[0] &&
        game.player2DeucePoints === saved.deucePoints[1] &&
        (game.getWinner() ?? null) === saved.winner
      );
    }) &&
    [c.player1GamesWon, c.player2GamesWon].join() === pair(json.gamesWon, "the games won").join() &&
    c.getWinner() === player(json.winner, "the winner");
  if (!same) fail("the points do not give the scores saved with them");
  return rest;
}

/** Version 3 knew no calls: a log of its kinds reads as it is, and no player had time-outs of a rule's own. */
function fromVersion3(json: Json): Json {
  return { ...json, version: 4, rule: { ...object(json.rule, "the rule"), timeOuts: false } };
}

/** Version 4 knew singles only. */
function fromVersion4(json: Json): Json {
  const rule = { ...object(json.rule, "the rule"), doubles: false };
  return {
    ...json,
    version: 5,
    rule,
    members: [
      [null, null],
      [null, null],
    ],
  };
}

/**
 * Version 5 dropped penalty points past the end of a game, and its calls were refused less: its
 * matches play on as they were. What it took that is refused now is put right: a walkover once
 * play had started becomes the retirement it was; a time-out once a game was won, or expedite
 * once both players had 9, moves to the start of the next game (or goes, when none followed). A
 * match with nothing played yet takes a cap below Max Point as Max Point (the golden point at one
 * below it each, as the board read it), and loses deuce where the game-point score is 0.
 */
function fromVersion5(json: Json): Json {
  const rule = object(json.rule, "the rule");
  const moved: Json = { ...json, version: 6, penaltiesCarry: false };
  const items = list(json.log, "the log", MAX_ENTRIES).map((item, index) =>
    checkedItem(item, `entry ${index + 1} of the log`),
  );
  const times = list(json.times, "the times", MAX_ENTRIES).map((step) =>
    whole(step, "a time", -MAX_SECONDS, MAX_SECONDS),
  );
  if (times.length !== items.length) fail("the log and its times differ in length");
  // wall-clock seconds of each entry, so that an entry can move with a time of its own
  let clock = 0;
  const entries = items.map((item, index) => ({ item, seconds: (clock += times[index]) }));
  const c = setUp(check({ ...moved, rule, log: [], times: [] }));
  for (let attempts = 0; attempts <= items.length; attempts++) {
    const taken = c.load(entries.map(({ item, seconds }) => entryOf(item, seconds * 1000)));
    if (taken === entries.length) break;
    const refused = entries[taken];
    const item = refused.item;
    if (typeof item !== "object" || !("call" in item)) break;
    if (item.call === "walkover") {
      entries[taken] = { ...refused, item: { ...item, call: "retired" } };
      continue;
    }
    entries.splice(taken, 1);
    const next = entries.findIndex((later, index) => index >= taken && later.item === NEXT_GAME);
    if (next >= 0) entries.splice(next + 1, 0, { item, seconds: entries[next].seconds });
  }
  let previous = 0;
  moved.log = entries.map(({ item }) => item);
  moved.times = entries.map(({ seconds }) => {
    const step = seconds - previous;
    previous = seconds;
    return step;
  });
  if (!c.hasPoints()) {
    const maxPoint = whole(rule.maxPoint, "max point", 1);
    const capped = typeof rule.cap === "number" && rule.cap < maxPoint ? { cap: maxPoint } : {};
    const deuce = maxPoint - c.rule.lastStep() <= 0 ? { hasDeuce: false } : {};
    moved.rule = { ...rule, ...capped, ...deuce };
  }
  return moved;
}

function check(json: Json): MatchRecord.Data {
  const sport = whole(json.sport, "the sport", 0, 9999);
  if (!SportProfiles.isKnown(sport)) fail(`sport ${sport} is not in the catalogue`);
  const rule = object(json.rule, "the rule");
  const checkedRule = {
    hasDeuce: bool(rule.hasDeuce, "has deuce"),
    maxGame: whole(rule.maxGame, "max game", 1, MAX_GAMES),
    maxPoint: whole(rule.maxPoint, "max point", 1),
    addPoint: list(rule.addPoint, "the point steps", MAX_STEPS).map((step) => whole(step, "a point step", 1)),
    cap: rule.cap === null ? null : whole(rule.cap, "the cap", 1),
    serve: oneOf(Rule.Serve, rule.serve, "the serve rotation"),
    scoring: oneOf(Rule.Scoring, rule.scoring, "the scoring"),
    changeEnds: bool(rule.changeEnds, "the change of ends"),
    timeOuts: bool(rule.timeOuts, "the time-outs"),
    doubles: bool(rule.doubles, "singles or doubles"),
  };
  // only the server scores: who that is must follow the rallies
  if (checkedRule.scoring === Rule.Scoring.HAND_IN && checkedRule.serve === Rule.Serve.TWO_POINTS)
    fail("hand-in scoring needs the rally winner to serve");
  const names = list(json.names, "the names", 2);
  if (names.length !== 2) fail("the names are not a pair");
  const members = list(json.members, "the doubles names", 2).map((side) => {
    const pair = list(side, "a side's doubles names", 2);
    if (pair.length !== 2) fail("a side's doubles names are not a pair");
    return [optionalText(pair[0], "a name") ?? null, optionalText(pair[1], "a name") ?? null];
  });
  if (members.length !== 2) fail("the doubles names are not two sides");
  const log = list(json.log, "the log", MAX_ENTRIES).map((item, index) =>
    checkedItem(item, `entry ${index + 1} of the log`),
  );
  // the phone's clock may be set back or forth in the middle of a match: a step is any whole number
  // within the span of wall-clock times, so no setting of the clock makes a match unreadable
  const times = list(json.times, "the times", MAX_ENTRIES).map((step) =>
    whole(step, "a time", -MAX_SECONDS, MAX_SECONDS),
  );
  if (times.length !== log.length) fail("the log and its times differ in length");
  const clock = object(json.clock, "the clock");
  const record: MatchRecord.Data = {
    version: MatchRecord.VERSION,
    id: text(json.id, "the id"),
    sport,
    rule: checkedRule,
    firstServer: player(json.firstServer, "the first server") ?? fail("the first server is not a player"),
    penaltiesCarry: bool(json.penaltiesCarry, "the penalties carried"),
    names: [optionalText(names[0], "a name") ?? null, optionalText(names[1], "a name") ?? null],
    members: members as MatchRecord.Data["members"],
    venue: optionalText(json.venue, "the venue") ?? null,
    description: optionalText(json.description, "the description") ?? null,
    log,
    times,
    swapped: bool(json.swapped, "the sides"),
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
  // every entry must be one the match could take where it stands: no rally in a won game
  const taken = setUp(record).load(entriesOf(record));
  if (taken < log.length) fail(`entry ${taken + 1} of the log cannot follow the ones before it`);
  return record;
}

export namespace MatchRecord {
  export type Mode = "GAME_START" | "GAME_END" | "COMPETITION_END";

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

  /**
   * One entry of the log as kept: a rally won by the home (0) or away (1) player, "n" the next
   * game, "b" a change of the service box, or the score a hand-in game is played to.
   */
  export type Item =
    | Competition.Player
    | "n"
    | "b"
    | { set: number }
    | { call: Calls.Kind; player?: Competition.Player }
    | { choose: Competition.Player; member: 0 | 1 };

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
      scoring: Rule.Scoring;
      changeEnds: boolean;
      timeOuts: boolean;
      doubles: boolean;
    };
    /** Who served the match's first point. */
    firstServer: Competition.Player;
    /** Penalty points past the end of a game count in the next (false for a match saved before they did). */
    penaltiesCarry: boolean;
    names: [string | null, string | null];
    /** In doubles, each side's two names, home first. */
    members: [[string | null, string | null], [string | null, string | null]];
    venue: string | null;
    description: string | null;
    /** What happened, oldest first. */
    log: Item[];
    /** When: the first entry in wall-clock seconds, each later one in seconds since the one before. */
    times: number[];
    swapped: boolean;
    clock: Clock;
    startedAt: number;
    updatedAt: number;
  }
}
