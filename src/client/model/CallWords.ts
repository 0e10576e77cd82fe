import type { Game } from "./Game";

const SQUASH = 3;

/**
 * The words of the board's alerts: its own ("Set Point" when the game is at stake, "Game Point"
 * when the match is), or as the sport's umpires call them ("Game Point" and "Match Point"; in
 * squash "Game Ball" and "Match Ball"). Deuce is "Deuce" either way.
 */
export class CallWords {
  constructor(
    private readonly sportId: number,
    private readonly asTheSportCallsThem: boolean,
  ) {}

  /** The board's own words, for a board that has no option set. */
  static readonly BOARD = new CallWords(0, false);

  of(alert: Game.Alert): string {
    if (alert === "deuce") return "Deuce";
    if (!this.asTheSportCallsThem) return alert === "game-at-stake" ? "Set Point" : "Game Point";
    const squash = this.sportId === SQUASH;
    if (alert === "game-at-stake") return squash ? "Game Ball" : "Game Point";
    return squash ? "Match Ball" : "Match Point";
  }
}
