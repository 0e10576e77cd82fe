import type { Game } from "./Game";

const SQUASH = 3;

/**
 * The words of the board's calls: its own ("Set Point" for a point that can win the game, "Game
 * Point" for one that can win the match), or as the sport's umpires call them ("Game Point" and
 * "Match Point"; in squash "Game Ball" and "Match Ball"). Deuce is "Deuce" either way.
 */
export class CallWords {
  constructor(
    private readonly sportId: number,
    private readonly asTheSportCallsThem: boolean,
  ) {}

  /** The board's own words, for a board that has no option set. */
  static readonly BOARD = new CallWords(0, false);

  of(alert: Game.Alert): string {
    if (!this.asTheSportCallsThem || alert === "Deuce") return alert;
    const squash = this.sportId === SQUASH;
    if (alert === "Set Point") return squash ? "Game Ball" : "Game Point";
    return squash ? "Match Ball" : "Match Point";
  }
}
