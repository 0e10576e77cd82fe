import { Breaks } from "./Breaks";
import { Calls } from "./Calls";
import { Competition } from "./Competition";
import type { Game } from "./Game";
import { MatchRecord } from "./MatchRecord";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

type Pair = readonly [number, number];

/**
 * The story of a match and its figures, worked out from its saved log alone: every rally with who
 * served it and the score after it, the breaks the laws gave, and per player the rallies won on
 * serve and on receive, the longest run, the biggest lead and the game and match points saved. The
 * match page, the picture card, the print sheet and the exports all read it, so they agree.
 */
export class MatchStats {
  private constructor() {}

  static of(data: MatchRecord.Data): MatchStats.Stats {
    // the match's setting with nothing played, and its log to play through entry by entry
    const c = MatchRecord.toMatch(data).competition;
    const log = c.log.slice();
    c.load([]);
    const games: MatchStats.GameStory[] = [];
    const calls = { timeOuts: [0, 0], cards: [[], []], penaltyPoints: [0, 0] } as CallFigures;
    let deuces = 0;
    const story = (): MatchStats.GameStory => {
      const index = c.games.length - 1;
      games[index] ??= {
        number: index + 1,
        rallies: [],
        winner: undefined,
        startedAt: 0,
        endedAt: 0,
        marks: [],
      };
      return games[index];
    };
    log.forEach((entry, index) => {
      if (index === 0) story().startedAt = entry.at;
      if (entry.type === "call" && entry.player !== undefined)
        countCall(calls, entry.call, entry.player, c.sport.id);
      let game = c.currentGame();
      let before = game.points.length;
      const saved = entry.type === "rally" ? savedBy(c, entry) : undefined;
      const outcome = step(c, entry);
      const opening = entry.type === "next-game";
      if (opening) {
        const opened = story();
        opened.startedAt = entry.at;
        if (Breaks.atNextGame(c)?.changeEnds) opened.marks.push({ after: 0, changeEnds: true });
        // penalty points given past the end of the game before open this one
        game = c.currentGame();
        before = 0;
      }
      const added = game.points.length - before;
      if (added === 0) return;
      if (entry.type !== "rally")
        for (const point of game.points.slice(before)) calls.penaltyPoints[Competition.other(point.player)]++;
      // a call can give several rallies: the scores between them come from playing them one by one
      const scores = opening
        ? openingScores(game)
        : added === 1
          ? [scoreOf(game)]
          : scoresOfAwarded(c, entry, added);
      const shown = story();
      game.points.slice(before).forEach((point, i) => {
        shown.rallies.push({
          winner: point.player,
          server: point.server,
          kind: point.kind,
          score: scores[i] ?? scoreOf(game),
          at: entry.at,
          ...(saved ? { saved } : {}),
          ...(point.cause ? { cause: point.cause } : {}),
        });
      });
      shown.endedAt = entry.at;
      if (outcome && "alert" in outcome && outcome.alert === "deuce") deuces++;
      const pause = Breaks.afterPoint(game);
      if (pause) shown.marks.push({ after: shown.rallies.length, ...pause });
      if (game.getWinner() === undefined) return;
      shown.winner = game.getWinner();
      const interval = Breaks.afterGame(c);
      if (interval) shown.marks.push({ after: shown.rallies.length, ...interval });
    });
    const played = games.filter((game) => game.rallies.length > 0);
    const figures = (player: Competition.Player): MatchStats.Figures => ({
      ...figuresOf(player, played),
      timeOuts: calls.timeOuts[player],
      cards: calls.cards[player],
      penaltyPoints: calls.penaltyPoints[player],
    });
    return {
      games: played,
      players: [figures(PLAYER_1), figures(PLAYER_2)],
      deuces,
      calls: log.some((entry) => entry.type === "call" && entry.player !== undefined),
      ending: c.calls.ending,
    };
  }

  /** How long a game went on, in whole seconds: from its start (Next Game; the first entry for the first) to its last rally. */
  static durationOf(game: MatchStats.GameStory): number {
    return Math.max(0, Math.round((game.endedAt - game.startedAt) / 1000));
  }

  /** A share as a whole percentage, none of nothing. */
  static percent(won: number, of: number): number | undefined {
    return of === 0 ? undefined : Math.round((100 * won) / of);
  }
}

/** What the calls of the match gave each player: time-outs, cards in order, penalty points conceded. */
interface CallFigures {
  timeOuts: [number, number];
  cards: [Calls.Card[], Calls.Card[]];
  penaltyPoints: [number, number];
}

function countCall(
  figures: CallFigures,
  kind: Calls.Kind,
  player: Competition.Player,
  sportId: number,
): void {
  if (kind === "time-out") figures.timeOuts[player]++;
  const card = Calls.effect(kind, sportId).card;
  if (card) figures.cards[player].push(card);
}

/** The scores after each of the penalty points a game opened with: each a point step up from 0-0. */
function openingScores(game: Game): Pair[] {
  const rule = game.competition.rule;
  const counts = [0, 0];
  const scores = [0, 0];
  return game.points.map((point): Pair => {
    scores[point.player] += rule.stepAt(counts[point.player]++);
    return [scores[0], scores[1]];
  });
}

const scoreOf = (game: Game): Pair => [game.playedScore(PLAYER_1), game.playedScore(PLAYER_2)];

/**
 * Plays one entry onto the match through its own operations, answering what the scores now mean.
 * Every kind the log keeps is named here, so a new kind cannot be left out of the statistics unnoticed.
 */
function step(c: Competition, entry: Competition.Entry): Game.Outcome | undefined {
  switch (entry.type) {
    case "rally":
      return c.rally(entry.player, entry.at);
    case "next-game":
      c.nextGame(entry.at);
      return undefined;
    case "box":
      c.changeBox(entry.at);
      return undefined;
    case "set":
      c.chooseSet(entry.points, entry.at);
      return c.currentGame().evaluate();
    case "call":
      return c.call(entry.call, entry.player, entry.at) || undefined;
    case "choose":
      c.choose(entry.side, entry.member, entry.at);
      return undefined;
    default: {
      const unknown: never = entry;
      return unknown;
    }
  }
}

/**
 * The scores after each of the rallies a call just gave (penalty points, a conduct game): taken
 * back, the same rallies are played one by one, as a penalty point is a rally in every respect,
 * then taken back in turn and the call made again.
 */
function scoresOfAwarded(c: Competition, entry: Competition.Entry, added: number): Pair[] {
  const game = c.currentGame();
  const winner = game.points[game.points.length - 1].player;
  c.undo();
  const scores: Pair[] = [];
  for (let i = 0; i < added; i++) {
    c.rally(winner, entry.at);
    scores.push(scoreOf(game));
  }
  for (let i = 0; i < added; i++) c.undo();
  step(c, entry);
  return scores;
}

/**
 * Whether the rally's winner saved a game point (or a match point) with it: had the other player
 * won it, they would have won the game (or the match). Tried on the match itself and taken back,
 * so every law of the game (deuce, the cap, hand-in) decides it as it decides a real rally.
 */
function savedBy(
  c: Competition,
  rally: { player: Competition.Player; at: number },
): "game" | "match" | undefined {
  const other = Competition.other(rally.player);
  const outcome = c.rally(other, rally.at);
  const wonGame = outcome !== undefined && "winner" in outcome;
  const wonMatch = c.getWinner() === other;
  c.undo();
  return wonMatch ? "match" : wonGame ? "game" : undefined;
}

function figuresOf(
  player: Competition.Player,
  games: readonly MatchStats.GameStory[],
): Omit<MatchStats.Figures, "timeOuts" | "cards" | "penaltyPoints"> {
  const figures = {
    served: 0,
    wonOnServe: 0,
    received: 0,
    wonOnReceive: 0,
    longestRun: 0,
    biggestLead: 0,
    gamePointsSaved: 0,
    matchPointsSaved: 0,
  };
  const other = Competition.other(player);
  // a run goes on from one game into the next: the rallies follow one another
  let run = 0;
  for (const game of games) {
    for (const rally of game.rallies) {
      const won = rally.winner === player;
      if (rally.server === player) {
        figures.served++;
        if (won) figures.wonOnServe++;
      } else {
        figures.received++;
        if (won) figures.wonOnReceive++;
      }
      run = won ? run + 1 : 0;
      figures.longestRun = Math.max(figures.longestRun, run);
      figures.biggestLead = Math.max(figures.biggestLead, rally.score[player] - rally.score[other]);
      if (won && rally.saved) figures.gamePointsSaved++;
      if (won && rally.saved === "match") figures.matchPointsSaved++;
    }
  }
  return figures;
}

export namespace MatchStats {
  /** One rally: who won it, who served it, how it counted, the score as played after it (home first), and when. */
  export interface Rally {
    readonly winner: Competition.Player;
    readonly server: Competition.Player;
    readonly kind: Game.PointKind;
    readonly score: Pair;
    /** Wall-clock milliseconds, to the second. */
    readonly at: number;
    /** The winner saved the other player's game point, or match point, with it. */
    readonly saved?: "game" | "match";
    /** The call that gave it (a penalty point), where a call did. */
    readonly cause?: Calls.Kind;
  }

  /** A break the laws gave: after so many rallies of the game (0: before the first), a change of ends, an interval, or both. */
  export interface Mark extends Breaks.Break {
    readonly after: number;
  }

  /** One game as it went. */
  export interface GameStory {
    /** Its place in the match, from 1. */
    readonly number: number;
    readonly rallies: Rally[];
    /** None while unfinished. */
    winner: Competition.Player | undefined;
    startedAt: number;
    endedAt: number;
    readonly marks: Mark[];
  }

  /** One player's figures over the whole match. */
  export interface Figures {
    /** Rallies served, and of them won. */
    readonly served: number;
    readonly wonOnServe: number;
    /** Rallies the other player served, and of them won. */
    readonly received: number;
    readonly wonOnReceive: number;
    /** Rallies won in a row. */
    readonly longestRun: number;
    /** The most the player led a game by. */
    readonly biggestLead: number;
    /** Rallies won when the other player stood one rally from the game, the match points among them. */
    readonly gamePointsSaved: number;
    readonly matchPointsSaved: number;
    /** The umpire's calls on the player: time-outs taken, cards shown in order, penalty points given away. */
    readonly timeOuts: number;
    readonly cards: readonly Calls.Card[];
    readonly penaltyPoints: number;
  }

  export interface Stats {
    /** The games with at least one rally, in order. */
    readonly games: readonly GameStory[];
    /** Home first. */
    readonly players: readonly [Figures, Figures];
    /** How often a game came to deuce. */
    readonly deuces: number;
    /** Some call was made on a player (a time-out, a card): the calls' figures mean something. */
    readonly calls: boolean;
    /** How the match ended where not by its games (a retirement), and who lost it. */
    readonly ending: Calls.State["ending"];
  }
}
