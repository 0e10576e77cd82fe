import { DefaultRule } from "./constant/DefaultRule";
import { DefaultSport } from "./constant/DefaultSport";
import { Game } from "./Game";
import type { Rule } from "./Rule";
import type { Sport } from "./Sport";

/** One match between two players in one sport, played under its own copy of a rule. */
export class Competition {
  readonly sport: Sport;
  /** Owned copy: edits on the settings screen never reach the catalogue. */
  readonly rule: Rule;
  /** Every game in the order played; the current game is the last. Created with the first game. */
  games?: Game[];
  player1Name?: string;
  player2Name?: string;
  player1GamesWon = 0;
  player2GamesWon = 0;
  player1Winner = false;
  player2Winner = false;
  venue?: string;
  description?: string;

  constructor(sport?: Sport) {
    this.sport = sport ?? DefaultSport.getOthers();
    // a sport always carries a rule here, but a competition must never be left without one
    this.rule = (this.sport.rule ?? DefaultRule.forSport(99)).copy();
  }

  /** The name entered, or "Home" / "Away" when none (or an empty one) was. */
  getPlayerName(player: Competition.Player): string {
    const name = player === Competition.Player.PLAYER_1 ? this.player1Name : this.player2Name;
    if (name) return name;
    return player === Competition.Player.PLAYER_1 ? "Home" : "Away";
  }

  setPlayerName(player: Competition.Player, name: string): void {
    if (player === Competition.Player.PLAYER_1) this.player1Name = name;
    else this.player2Name = name;
  }

  getGamesWon(player: Competition.Player): number {
    return player === Competition.Player.PLAYER_1 ? this.player1GamesWon : this.player2GamesWon;
  }

  addGameWon(player: Competition.Player): void {
    if (player === Competition.Player.PLAYER_1) this.player1GamesWon++;
    else this.player2GamesWon++;
  }

  getWinner(): Competition.Player | undefined {
    if (this.player1Winner) return Competition.Player.PLAYER_1;
    if (this.player2Winner) return Competition.Player.PLAYER_2;
    return undefined;
  }

  /** Sets one player as the winner, or clears both when given none. */
  setWinner(player: Competition.Player | undefined): void {
    this.player1Winner = player === Competition.Player.PLAYER_1;
    this.player2Winner = player === Competition.Player.PLAYER_2;
  }

  /** Enough games are played, or one player has won more than half of them. */
  isDecided(): boolean {
    return this.decidedWith(0);
  }

  /** Winning the current game can end the competition. */
  isDecidingGame(): boolean {
    return this.decidedWith(1);
  }

  private decidedWith(extra: number): boolean {
    const { maxGame } = this.rule;
    const half = Math.floor(maxGame / 2);
    const p1 = this.player1GamesWon;
    const p2 = this.player2GamesWon;
    return p1 + p2 + extra >= maxGame || p1 + extra > half || p2 + extra > half;
  }

  /** One point from the game: `maxPoint` less the last step. Both players on it is deuce. */
  getGamePointScore(): number {
    return this.rule.maxPoint - this.rule.lastStep();
  }

  /** Starts the next game; the game number shown is the length of `games`. */
  newGame(): Game {
    const game = new Game(this);
    (this.games ??= []).push(game);
    return game;
  }

  /** Counts a won game for its winner. */
  finishGame(game: Game, winner: Competition.Player): void {
    game.setWinner(winner);
    this.addGameWon(winner);
  }

  /**
   * Once the competition is decided, the player with more games won becomes its winner; with equal
   * games won it is drawn and nobody is recorded, so one more game settles it.
   */
  settle(): Competition.Player | undefined {
    if (!this.isDecided()) return undefined;
    const p1 = this.player1GamesWon;
    const p2 = this.player2GamesWon;
    const winner = p1 > p2 ? Competition.Player.PLAYER_1 : p2 > p1 ? Competition.Player.PLAYER_2 : undefined;
    this.setWinner(winner);
    return winner;
  }
}

export namespace Competition {
  /** The two sides of a competition; no player is `undefined`, never a third member. */
  export enum Player {
    PLAYER_1,
    PLAYER_2,
  }

  /** The player facing the given one. */
  export function other(player: Player): Player {
    return player === Player.PLAYER_1 ? Player.PLAYER_2 : Player.PLAYER_1;
  }
}
