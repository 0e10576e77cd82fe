import type { Game } from "./Game";
import { SportProfiles } from "./sport/SportProfiles";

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
    const { words } = SportProfiles.of(this.sportId);
    return alert === "game-at-stake" ? words.gameAtStake : words.matchAtStake;
  }
}
