import { Calls } from "./Calls";
import { DefaultRule } from "./constant/DefaultRule";
import { DefaultSport } from "./constant/DefaultSport";
import { Game } from "./Game";
import type { Rule } from "./Rule";
import type { Sport } from "./Sport";
import { SportProfiles } from "./sport/SportProfiles";

/** One match between two players in one sport, played under its own copy of a rule. */
export class Competition {
  readonly sport: Sport;
  /** Owned copy: edits on the settings screen never reach the catalogue. */
  readonly rule: Rule;
  /**
   * What happened in the match, oldest first: the one record of it. Everything below the names
   * (games, scores, games won, the winner) is worked out from it, so undo only drops its newest entry.
   */
  readonly log: Competition.Entry[] = [];
  /** Every game in the order played; the current game is the last. Derived from the log. */
  games: Game[] = [];
  /** What the umpire's calls have left on the match: cards, time-outs, expedite, an ending. Derived from the log. */
  calls = new Calls.State();
  player1Name?: string;
  player2Name?: string;
  /** In doubles, the names of each side's two players, home first. */
  readonly memberNames: [[string?, string?], [string?, string?]] = [[], []];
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
  /**
   * Penalty points past the end of a game count from the start of the next. A match saved before
   * they did is played on as it was: what went past the end was dropped.
   */
  carriesPenalties = true;

  constructor(sport?: Sport) {
    this.sport = sport ?? DefaultSport.getOthers();
    // a sport always carries a rule here, but a competition must never be left without one
    this.rule = (this.sport.rule ?? DefaultRule.forSport(SportProfiles.OTHERS.id)).copy();
    this.replay();
  }

  /**
   * The name entered, or "Home" / "Away" when none was or it shows nothing (blanks, invisible
   * marks); in doubles the side's two names, "Ann Lee / Bo Chan".
   */
  getPlayerName(player: Competition.Player): string {
    if (this.rule.doubles) return `${this.getMemberName(player, 0)} / ${this.getMemberName(player, 1)}`;
    return this.getSinglesName(player);
  }

  /** The name the side has when it plays singles, or "Home" / "Away": kept through a match set to doubles. */
  getSinglesName(player: Competition.Player): string {
    const name = player === Competition.Player.PLAYER_1 ? this.player1Name : this.player2Name;
    if (name && !Competition.isBlank(name)) return name;
    return player === Competition.Player.PLAYER_1 ? "Home" : "Away";
  }

  /** A doubles player's name, or "Home 1", "Away 2" and so on when none shows. */
  getMemberName(side: Competition.Player, member: 0 | 1): string {
    const name = this.memberNames[side][member];
    if (name && !Competition.isBlank(name)) return name;
    return `${side === Competition.Player.PLAYER_1 ? "Home" : "Away"} ${member + 1}`;
  }

  setMemberName(side: Competition.Player, member: 0 | 1, name: string): void {
    this.memberNames[side][member] = name;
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

  /** The game being played: the last one. A match always has one, from its start. */
  currentGame(): Game {
    return this.games[this.games.length - 1];
  }

  /**
   * A rally can be scored: the current game and the match are both still being played, and no
   * choice of what the game is played to is waiting.
   */
  canRally(): boolean {
    const game = this.currentGame();
    return game.getWinner() === undefined && this.getWinner() === undefined && !game.needsSetChoice();
  }

  /** The next game can start: the current one is won and the match is not. */
  canStartNextGame(): boolean {
    return this.currentGame().getWinner() !== undefined && this.getWinner() === undefined;
  }

  /**
   * A rally won by the player, at the wall-clock time given: scored, and the game and the match
   * settled by it. Answers what the scores now mean; nothing happens when no rally can be played.
   */
  rally(player: Competition.Player, at = 0): Game.Outcome | undefined {
    if (!this.canRally()) return undefined;
    return this.append({ type: "rally", player, at });
  }

  /** Starts the next game once the current one is won; the game number shown is the length of `games`. */
  nextGame(at = 0): Game | undefined {
    if (!this.canStartNextGame()) return undefined;
    this.append({ type: "next-game", at });
    return this.currentGame();
  }

  /**
   * The server serves from the other box, chosen before the first serve of a hand; a second change
   * takes the first back rather than adding to the log. Says whether the box changed.
   */
  changeBox(at = 0): boolean {
    if (this.log[this.log.length - 1]?.type === "box") {
      this.undo();
      return true;
    }
    if (!this.currentGame().canChangeBox()) return false;
    this.append({ type: "box", at });
    return true;
  }

  /**
   * With hand-in scoring, at one point from the game each: the receiver's choice of the score the
   * game is played to (one of `Game.setChoices`). Says whether it was taken.
   */
  chooseSet(points: number, at = 0): boolean {
    const entry: Competition.Entry = { type: "set", points, at };
    if (!this.accepts(entry)) return false;
    this.append(entry);
    return true;
  }

  /**
   * An umpire's call, for a player or for the match, when the sport and the match allow it now
   * (`Calls.allows`). Answers what the scores mean after any rally it gave; nothing happens, and
   * false is answered, when the call cannot be made.
   */
  call(kind: Calls.Kind, player?: Competition.Player, at = 0): Game.Outcome | undefined | false {
    const entry: Competition.Entry = { type: "call", call: kind, player, at };
    if (!this.accepts(entry)) return false;
    return this.append(entry);
  }

  /**
   * In doubles, before a game's first rally: the side's player to serve, or to receive, in it. A
   * second choice for the same side takes the place of the first in the log. Says whether it was taken.
   */
  choose(side: Competition.Player, member: 0 | 1, at = 0): boolean {
    const last = this.log[this.log.length - 1];
    if (last?.type === "choose" && last.side === side) this.undo();
    const entry: Competition.Entry = { type: "choose", side, member, at };
    if (!this.accepts(entry)) return false;
    this.append(entry);
    return true;
  }

  /** Adds an entry to the log and plays it; the caller has checked that it may follow. */
  private append(entry: Competition.Entry): Game.Outcome | undefined {
    this.log.push(entry);
    return this.apply(entry);
  }

  /**
   * Whether the entry can follow the log as it stands: the check a saved log passes entry by entry
   * before a match is built from it.
   */
  accepts(entry: Competition.Entry): boolean {
    const game = this.currentGame();
    switch (entry.type) {
      case "rally":
        return this.canRally();
      case "next-game":
        return this.canStartNextGame();
      case "box":
        return game.canChangeBox();
      case "set":
        return game.needsSetChoice() && game.setChoices().includes(entry.points);
      case "call":
        return Calls.allows(this, entry.call, entry.player);
      case "choose":
        return game.canChoose(entry.side);
    }
  }

  /** Plays one entry onto the state worked out so far. */
  private apply(entry: Competition.Entry): Game.Outcome | undefined {
    const game = this.currentGame();
    switch (entry.type) {
      case "next-game":
        this.openGame();
        return undefined;
      case "box":
        game.changeBox();
        return undefined;
      case "set":
        game.setTo = entry.points;
        return game.evaluate();
      case "call":
        return this.applyCall(entry.call, entry.player);
      case "choose":
        game.choose(entry.side, entry.member);
        return undefined;
    }
    return this.scoreRally(entry.player);
  }

  /** One rally won, for whatever cause: scored, and the game and the match settled by it. */
  private scoreRally(player: Competition.Player, cause?: Calls.Kind): Game.Outcome | undefined {
    const game = this.currentGame();
    game.score(player, cause);
    const outcome = game.evaluate();
    if (outcome && "winner" in outcome) {
      game.setWinner(outcome.winner);
      this.addGameWon(outcome.winner);
      this.settle();
    }
    return outcome;
  }

  /** What a call does: its marks, the rallies it gives the other side, or the end of the match. */
  private applyCall(kind: Calls.Kind, player: Competition.Player | undefined): Game.Outcome | undefined {
    const state = this.calls;
    const game = this.currentGame();
    if (player === undefined) {
      if (kind === "warm-up") state.warmedUp = true;
      else if (kind === "let") game.replayRally();
      else if (kind === "expedite" || kind === "expedite-in-rally") {
        state.expedite = true;
        // Law 2.15.3: a rally interrupted is served again by its server; between rallies the
        // player who received the last rally serves
        if (kind === "expedite") game.startExpedite();
      }
      return undefined;
    }
    const effect = Calls.effect(kind, this.sport.id);
    const award = Calls.penaltyPoints(kind, state, player);
    state.cards[player] = Calls.higher(state.cards[player], effect.card);
    if (kind === "time-out") state.timeOuts[player] = true;
    if (kind === "yellow" || kind === "warning" || kind === "conduct-warning") state.warned[player] = true;
    if (kind === "yellow-red") state.yellowReds[player]++;
    if (kind === "referee") state.referee[player] = true;
    if (kind === "swap") game.swapSide(player);
    if (effect.ends) {
      state.ending = { reason: effect.ends, loser: player };
      this.setWinner(Competition.other(player));
      return undefined;
    }
    if (award === 0) return undefined;
    return this.award({ winner: Competition.other(player), award, cause: kind });
  }

  /**
   * A penalty is a rally won by the other side in every respect. What it gives past the end of the
   * game, or between games, counts at the start of the next game; a conduct game given between
   * games is the next game.
   */
  private award(given: Calls.Carried): Game.Outcome | undefined {
    const game = this.currentGame();
    let outcome: Game.Outcome | undefined;
    let rallies = 0;
    for (; given.award === "game" || rallies < given.award; rallies++) {
      if (game.getWinner() !== undefined) break;
      outcome = this.scoreRally(given.winner, given.cause);
    }
    const left = given.award === "game" ? (rallies === 0 ? "game" : 0) : given.award - rallies;
    if (left !== 0 && this.carriesPenalties && this.getWinner() === undefined)
      this.calls.carried.push({ ...given, award: left });
    return outcome;
  }

  /** The game after the last, reusing the game objects of an earlier replay so references stay good. */
  private openGame(): void {
    const index = this.games.length;
    const game = this.replayPool[index] ?? new Game(this);
    game.reset();
    this.games.push(game);
    // what penalties gave past the end of the game before, in the order given
    const carried = this.calls.carried.splice(0);
    for (const given of carried) this.award(given);
  }

  /** Game objects kept across a replay: whoever holds one keeps seeing the game at its place. */
  private replayPool: Game[] = [];

  /** Works everything out again from the log, as after an undo or when a saved match is read. */
  private replay(): void {
    this.replayPool = this.games;
    this.games = [];
    this.player1GamesWon = 0;
    this.player2GamesWon = 0;
    this.setWinner(undefined);
    this.calls = new Calls.State();
    this.openGame();
    for (const entry of this.log) this.apply(entry);
    this.replayPool = [];
  }

  /**
   * Builds the match from a saved log, entry by entry, as long as each can follow the ones before;
   * answers how many were taken (all of them, unless the log is damaged).
   */
  load(log: readonly Competition.Entry[]): number {
    this.log.length = 0;
    this.replay();
    for (const entry of log) {
      if (!this.accepts(entry)) break;
      this.append(entry);
    }
    return this.log.length;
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
    if (values.scoring !== undefined) rule.scoring = values.scoring;
    if (values.changeEnds !== undefined) rule.changeEnds = values.changeEnds;
    if (values.timeOuts !== undefined) rule.timeOuts = values.timeOuts;
    if (values.doubles !== undefined) rule.doubles = values.doubles;
    // a cap given as none takes the cap away
    if ("cap" in values) rule.cap = values.cap;
    // a cap below Max Point has no meaning: at Max Point it is the golden point at one below it each
    if (rule.cap !== undefined && rule.cap < rule.maxPoint) rule.cap = rule.maxPoint;
    // deuce at a game-point score of 0 would stand at deuce from 0-0
    if (this.getGamePointScore() <= 0) rule.hasDeuce = false;
    return true;
  }

  /** The current game is the last the match can have: both players are one game from the end. */
  isLastPossibleGame(): boolean {
    return this.player1GamesWon + this.player2GamesWon + 1 >= this.rule.maxGame;
  }

  /** The finished games as they were really played, home first: "11-9", "8-11", "12-10"; never "AD". */
  playedGames(): string[] {
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    return this.games
      .filter((game) => game.getWinner() !== undefined)
      .map((game) => `${game.playedScore(PLAYER_1)}-${game.playedScore(PLAYER_2)}`);
  }

  /**
   * The match's playing time in milliseconds, from its first rally to its latest rally or call (the
   * one that ended it, once it is over), in whole seconds as its saved log keeps times, so that the
   * board, its history and a desk reading its state give the same figure. A wait after the last
   * rally, on a won match or before Next Game, is not play.
   */
  playingTime(): number {
    if (this.startedAt === 0) return 0;
    for (let i = this.log.length - 1; i >= 0; i--) {
      const entry = this.log[i];
      if (entry.type !== "rally" && entry.type !== "call") continue;
      return Math.max(0, Math.round(entry.at / 1000) - Math.round(this.startedAt / 1000)) * 1000;
    }
    return 0;
  }

  /** A rally was played, or given by a call: there is something to keep, and something to undo. */
  hasPoints(): boolean {
    return this.games.some((game) => game.points.length > 0);
  }

  /**
   * Takes back the newest entry of the log and works the match out again: a point of the current
   * game; the winning point of a finished game, which reopens it (winner, games won and the
   * competition's winner as before it); or the start of a game, which brings back the finished game
   * before it. Says which, or none when nothing is left to take back.
   */
  undo(): Competition.Undone | undefined {
    const last = this.log.pop();
    if (!last) return undefined;
    const wonBefore = this.player1GamesWon + this.player2GamesWon;
    this.replay();
    if (last.type === "next-game") return "game";
    return this.player1GamesWon + this.player2GamesWon < wonBefore ? "win" : "point";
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
  export type RuleValues = Partial<
    Pick<
      Rule,
      | "hasDeuce"
      | "maxGame"
      | "maxPoint"
      | "cap"
      | "serve"
      | "scoring"
      | "changeEnds"
      | "timeOuts"
      | "doubles"
    >
  >;

  /** What an undo took back: a point, a game's winning point, or the start of a game. */
  export type Undone = "point" | "win" | "game";

  /**
   * One entry of a match's log, with the wall-clock time it was made at: a rally won, the start of
   * the next game, a change of the service box before a serve, the score a hand-in game is played to.
   */
  export type Entry =
    | { readonly type: "rally"; readonly player: Player; readonly at: number }
    | { readonly type: "next-game"; readonly at: number }
    | { readonly type: "box"; readonly at: number }
    | { readonly type: "set"; readonly points: number; readonly at: number }
    | { readonly type: "call"; readonly call: Calls.Kind; readonly player?: Player; readonly at: number }
    | { readonly type: "choose"; readonly side: Player; readonly member: 0 | 1; readonly at: number };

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
