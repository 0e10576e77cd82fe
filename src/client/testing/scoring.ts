// Test support: plays points the way the board does, without a board.
import { Competition } from "../model/Competition";
import { MatchRecord } from "../model/MatchRecord";
import { DefaultSport } from "../model/constant/DefaultSport";
import type { Game } from "../model/Game";
import { Rule } from "../model/Rule";
import { Sport } from "../model/Sport";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

export interface RuleValues {
  hasDeuce?: boolean;
  maxGame?: number;
  maxPoint?: number;
  addPoint?: number[];
  cap?: number;
  serve?: Rule.Serve;
}

/** A competition in a catalogue sport (by id), or in a made-up sport with the given rule values. */
export function competition(sportOrRule: number | RuleValues = 1): Competition {
  if (typeof sportOrRule === "number") {
    const sport = DefaultSport.byId(sportOrRule);
    return new Competition(sport);
  }
  const { hasDeuce = false, maxGame = 1, maxPoint = 3, addPoint = [1], cap, serve } = sportOrRule;
  const rule = new Rule(hasDeuce, maxGame, maxPoint, addPoint, cap, serve);
  return new Competition(new Sport(50, "Test", 50, "img/sports/sport-others.png", rule));
}

export function current(c: Competition): Game {
  return c.currentGame();
}

/** One add-point press for a player; a press the match cannot take is an error in the test. */
export function point(c: Competition, player: Competition.Player): Game.Outcome | undefined {
  if (!c.canRally()) throw new Error("no rally can be played now");
  return c.rally(player);
}

/** Next game, as the board starts one; an error in the test while the game is not won. */
export function nextGame(c: Competition): Game {
  const game = c.nextGame();
  if (!game) throw new Error("the next game cannot start now");
  return game;
}

/**
 * Plays a script: "1" a point for the home player, "2" for the away player, "u" an undo (across
 * games, as the board's), "n" the next game, "b" a change of the service box, "o" and "t" the
 * receiver's choice to play a hand-in game to its score ("set one") or one more ("set two"); spaces
 * are ignored. A step the match refuses is an error in
 * the test. Returns the outcome of the last step.
 */
export function play(c: Competition, script: string): Game.Outcome | undefined {
  let last: Game.Outcome | undefined;
  for (const step of script.replace(/\s+/g, "")) {
    last = undefined;
    if (step === "1" || step === "2") last = point(c, step === "1" ? PLAYER_1 : PLAYER_2);
    else if (step === "u") c.undo();
    else if (step === "n") nextGame(c);
    else if (step === "b") {
      if (!c.changeBox()) throw new Error("the box cannot change now");
    } else if (step === "o" || step === "t") {
      const points = current(c).setChoices()[step === "o" ? 0 : 1];
      if (!c.chooseSet(points)) throw new Error(`no choice of ${points} now`);
      last = current(c).evaluate();
    } else throw new Error(`unknown step ${step}`);
  }
  return last;
}

/** "10-9" style score of the current game, with deuce points as "(1-0)" when there are any. */
export function scoreOf(c: Competition): string {
  const g = current(c);
  const deuce =
    g.player1DeucePoints || g.player2DeucePoints ? ` (${g.player1DeucePoints}-${g.player2DeucePoints})` : "";
  return `${g.player1Score}-${g.player2Score}${deuce}`;
}

/** Who serves the next point of the current game: "1" or "2", with the court where the rule gives one ("1R"). */
export function serverOf(c: Competition): string {
  const game = current(c);
  return `${game.server() === PLAYER_1 ? "1" : "2"}${game.serviceCourt() ?? ""}`;
}

/** The finished games as played, "11-9 8-11". */
export function playedOf(c: Competition): string {
  return c.playedGames().join(" ");
}

/** "1" repeated n times, and so on: `repeat("1", 10)`. */
export const repeat = (step: string, times: number): string => step.repeat(times);

/** The match as a reload finds it: its saved record through JSON text, read back and played again. */
export function reloaded(c: Competition): Competition {
  const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
  const read = MatchRecord.read(
    JSON.parse(JSON.stringify(MatchRecord.fromMatch({ competition: c, swapped: false, clock }))),
  );
  if ("error" in read) throw new Error(read.error);
  return MatchRecord.toMatch(read.record).competition;
}
