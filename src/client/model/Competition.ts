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
  /** Tells this match apart from every other, in storage and in the history. Set by its creator. */
  id = "";
  /** Wall-clock times of the first point and of the latest change; 0 while there is none. */
  startedAt = 0;
  updatedAt = 0;
  /** Who serves the match's first point; chosen before it, the home player unless chosen. */
  firstServer = Competition.Player.PLAYER_1;

  constructor(sport?: Sport) {
    this.sport = sport ?? DefaultSport.getOthers();
    // a sport always carries a rule here, but a competition must never be left without one
    this.rule = (this.sport.rule ?? DefaultRule.forSport(99)).copy();
  }

  /** The name entered, or "Home" / "Away" when none was or it shows nothing (blanks, invisible marks). */
  getPlayerName(player: Competition.Player): string {
    const name = player === Competition.Player.PLAYER_1 ? this.player1Name : this.player2Name;
    if (name && !Competition.isBlank(name)) return name;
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

  /** The game being played: the last one, or none before the first. */
  currentGame(): Game | undefined {
    return this.games?.[this.games.length - 1];
  }

  /** Chooses who serves first; refused once a point is played, since every later service follows from it. */
  setFirstServer(player: Competition.Player): boolean {
    if (this.hasPoints()) return false;
    this.firstServer = player;
    return true;
  }

  /**
   * Changes the rule the match is played by; refused once a point is played, so that no score
   * stands under a rule it was not played by.
   */
  editRule(values: Competition.RuleValues): boolean {
    if (this.hasPoints()) return false;
    const { rule } = this;
    if (values.hasDeuce !== undefined) rule.hasDeuce = values.hasDeuce;
    if (values.maxGame !== undefined) rule.maxGame = values.maxGame;
    if (values.maxPoint !== undefined) rule.maxPoint = values.maxPoint;
    if (values.serve !== undefined) rule.serve = values.serve;
    // a cap given as none takes the cap away
    if ("cap" in values) rule.cap = values.cap;
    return true;
  }

  /** The current game is the last the match can have: both players are one game from the end. */
  isLastPossibleGame(): boolean {
    return this.player1GamesWon + this.player2GamesWon + 1 >= this.rule.maxGame;
  }

  /** The finished games as they were really played, home first: "11-9", "8-11", "12-10"; never "AD". */
  playedGames(): string[] {
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    return (this.games ?? [])
      .filter((game) => game.getWinner() !== undefined)
      .map((game) => `${game.playedScore(PLAYER_1)}-${game.playedScore(PLAYER_2)}`);
  }

  /** A point was scored in some game: there is something to keep, and something to undo. */
  hasPoints(): boolean {
    return (this.games ?? []).some((game) => game.points.length > 0);
  }

  /**
   * Takes back the newest step of the match, newest first across games: a point of the current
   * game; the winning point of a finished game, which reopens it (winner, games won and the
   * competition's winner as before it); or an empty game started by Next Game, which brings back the
   * finished game before it. Says which, or none when nothing is left to take back.
   */
  undo(): Competition.Undone | undefined {
    const games = this.games ?? [];
    const game = this.currentGame();
    if (!game) return undefined;
    if (game.points.length === 0) {
      if (games.length < 2) return undefined;
      games.pop();
      return "game";
    }
    const winner = game.getWinner();
    if (winner !== undefined) {
      game.clearWinner();
      this.removeGameWon(winner);
      this.setWinner(undefined);
    }
    game.undoPoint();
    return winner === undefined ? "point" : "win";
  }

  private removeGameWon(player: Competition.Player): void {
    if (player === Competition.Player.PLAYER_1) this.player1GamesWon = Math.max(this.player1GamesWon - 1, 0);
    else this.player2GamesWon = Math.max(this.player2GamesWon - 1, 0);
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

  /** The parts of a rule that can be set for a match before its first point; what is left out stays. */
  export type RuleValues = Partial<Pick<Rule, "hasDeuce" | "maxGame" | "maxPoint" | "cap" | "serve">>;

  /** What an undo took back: a point, a game's winning point, or an empty game. */
  export type Undone = "point" | "win" | "game";

  // blanks and the marks that take no room: zero-width space, joiners, word joiner, byte-order mark
  const INVISIBLE = /[\s\u00ad\u180e\u200b-\u200f\u2028-\u202f\u2060-\u2064\ufeff]/gu;

  /** A name that shows nothing once its blanks and invisible characters are taken out. */
  export function isBlank(name: string): boolean {
    return name.replace(INVISIBLE, "") === "";
  }

  /** The player facing the given one. */
  export function other(player: Player): Player {
    return player === Player.PLAYER_1 ? Player.PLAYER_2 : Player.PLAYER_1;
  }
}
