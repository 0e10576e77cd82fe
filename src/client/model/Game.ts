import type { Calls } from "./Calls";
import { Competition } from "./Competition";
import { Doubles } from "./Doubles";
import { Rule } from "./Rule";
import { Serve } from "./Serve";

/** One game of a competition. The rule is always read through the competition, so edits apply at once. */
export class Game {
  player1Score = 0;
  player2Score = 0;
  /** Points won while the game stood at deuce; the scores do not move meanwhile. */
  player1DeucePoints = 0;
  player2DeucePoints = 0;
  /** Points scored outside deuce: the index into the rule's point steps. */
  player1PointCount = 0;
  player2PointCount = 0;
  player1Winner = false;
  player2Winner = false;
  /** Every point of the game in the order scored, as worked out from the match's log. */
  readonly points: Game.Point[] = [];
  /** The box the server serves from next, where the rule has boxes. */
  box: Game.Court = "R";
  /** Rallies served since the serve last changed hands: a new server may choose a box only before the first. */
  private handRallies = 0;
  /** With hand-in scoring, the score the receiver chose to play to at one point from the game each. */
  setTo: number | undefined;
  /** Who serves next, followed point by point once the game has one; before it, the first server. */
  private turn: Serve.Turn | undefined;
  /** In doubles, the player each side chose before the game's first rally (server, receiver). */
  readonly chosen: [0 | 1 | undefined, 0 | 1 | undefined] = [undefined, undefined];
  /** In doubles, who serves to whom once the game has a rally, and as its first rally found it. */
  pair: Doubles.Order | undefined;
  firstOrder: Doubles.Order | undefined;

  constructor(readonly competition: Competition) {}

  /** Back to 0-0 with nothing played, for the match to work the game out again from its log. */
  reset(): void {
    this.player1Score = this.player2Score = 0;
    this.player1DeucePoints = this.player2DeucePoints = 0;
    this.player1PointCount = this.player2PointCount = 0;
    this.clearWinner();
    this.points.length = 0;
    this.box = "R";
    this.handRallies = 0;
    this.setTo = undefined;
    this.turn = undefined;
    this.lets = 0;
    this.chosen[0] = this.chosen[1] = undefined;
    this.pair = this.firstOrder = undefined;
  }

  /** In doubles, who serves to whom now, and where; none in singles. */
  doublesOrder(): Doubles.Order | undefined {
    if (!this.competition.rule.doubles) return undefined;
    return this.pair ?? Doubles.start(this, this.server());
  }

  /** A side's player may be chosen while the game has no rally: the server's, and the receiver's where the rule lets it. */
  canChoose(side: Competition.Player): boolean {
    if (!this.competition.rule.doubles || this.points.length > 0 || this.getWinner() !== undefined)
      return false;
    return side === this.server() || Doubles.receiverChosen(this);
  }

  /** A side's chosen player for the game: its server, or its receiver. */
  choose(side: Competition.Player, member: 0 | 1): void {
    this.chosen[side] = member;
  }

  /** A side's two players change places from here on: its order, corrected to what happened on court. */
  swapSide(side: Competition.Player): void {
    const order = this.doublesOrder();
    if (!order) return;
    if (this.points.length === 0) {
      const current = order.server.side === side ? order.server : order.receiver;
      this.chosen[side] = current?.member === 0 ? 1 : 0;
    } else this.pair = Doubles.swap(this, order, side);
  }

  /** Only the server scores: a rally the receiver wins passes the serve and nothing else. */
  private isHandIn(): boolean {
    return this.competition.rule.scoring === Rule.Scoring.HAND_IN;
  }

  /** The score that wins the game: the rule's, or the one chosen at one point from it each. */
  target(): number {
    return this.setTo ?? this.competition.rule.maxPoint;
  }

  /** The server has not served yet since the serve came to them, and the rule has boxes to choose. */
  canChangeBox(): boolean {
    return (
      this.competition.rule.serve === Rule.Serve.RALLY_BOXES &&
      this.getWinner() === undefined &&
      this.handRallies === 0
    );
  }

  /** The server serves from the other box. */
  changeBox(): void {
    this.box = this.box === "R" ? "L" : "R";
  }

  /**
   * With hand-in scoring, both stand one point from the game and nobody has chosen yet what the game
   * is played to: the receiver must choose before the next rally.
   */
  needsSetChoice(): boolean {
    if (!this.isHandIn() || this.setTo !== undefined || this.getWinner() !== undefined) return false;
    const gamePoint = this.target() - this.competition.rule.lastStep();
    return this.player1Score === gamePoint && this.player2Score === gamePoint;
  }

  /** The scores the receiver may choose to play to: the game's own, or one point more. */
  setChoices(): [number, number] {
    const target = this.competition.rule.maxPoint;
    return [target, target + this.competition.rule.lastStep()];
  }

  getScore(player: Competition.Player): number {
    return player === Competition.Player.PLAYER_1 ? this.player1Score : this.player2Score;
  }

  /**
   * Adds a signed amount to the score unless the result would pass `maxPoint`; returns the score.
   * A score never goes below 0: taking back a point the cap had refused must not leave a negative score.
   */
  changeScore(player: Competition.Player, amount: number): number {
    const score = this.getScore(player) + amount;
    if (score <= this.target()) this.setScore(player, Math.max(score, 0));
    return this.getScore(player);
  }

  /** Adds the player's next point step; the point counts even when the cap refused it. */
  scorePoint(player: Competition.Player): number {
    const steps = this.competition.rule.addPoint;
    if (steps.length === 0) return this.changeScore(player, 1);
    const count = this.getPointCount(player);
    this.changeScore(player, this.competition.rule.stepAt(count));
    this.setPointCount(player, count + 1);
    return this.getScore(player);
  }

  addDeucePoint(player: Competition.Player): void {
    this.setDeucePoints(player, this.getDeucePoints(player) + 1);
  }

  getDeucePoints(player: Competition.Player): number {
    return player === Competition.Player.PLAYER_1 ? this.player1DeucePoints : this.player2DeucePoints;
  }

  getPointCount(player: Competition.Player): number {
    return player === Competition.Player.PLAYER_1 ? this.player1PointCount : this.player2PointCount;
  }

  /** Both players stand on the game-point score (whether deuce is played is the rule's `hasDeuce`). */
  isDeuce(): boolean {
    const gamePoint = this.competition.getGamePointScore();
    return this.player1Score === gamePoint && this.player2Score === gamePoint;
  }

  hasAdvantage(player: Competition.Player): boolean {
    return this.getDeucePoints(player) > this.getDeucePoints(Competition.other(player));
  }

  hasWonDeuce(player: Competition.Player): boolean {
    return this.getDeucePoints(player) - this.getDeucePoints(Competition.other(player)) >= 2;
  }

  getWinner(): Competition.Player | undefined {
    if (this.player1Winner) return Competition.Player.PLAYER_1;
    if (this.player2Winner) return Competition.Player.PLAYER_2;
    return undefined;
  }

  setWinner(player: Competition.Player): void {
    this.player1Winner = player === Competition.Player.PLAYER_1;
    this.player2Winner = player === Competition.Player.PLAYER_2;
  }

  /** The game stands at deuce and deuce is played: points go to the deuce points. */
  isPlayingDeuce(): boolean {
    // hand-in scoring has its choice of the score to play to in place of deuce
    return this.competition.rule.hasDeuce && !this.isHandIn() && this.isDeuce();
  }

  /**
   * Scores one rally won by the player: as a deuce point when the game stands at deuce, as a point,
   * or, with hand-in scoring, as the serve passing when the receiver won it; records it and moves
   * the service box. Says which kind. The match calls it while playing its log.
   */
  score(player: Competition.Player, cause?: Calls.Kind): Game.PointKind {
    const rotation = this.competition.rule.serve;
    const served = this.server();
    const order = this.doublesOrder();
    let kind = Game.PointKind.POINT;
    if (this.isHandIn() && rotation !== Rule.Serve.TWO_POINTS && player !== served) {
      kind = Game.PointKind.HAND_OUT;
    } else if (this.isPlayingDeuce()) {
      this.addDeucePoint(player);
      kind = Game.PointKind.DEUCE_POINT;
    } else {
      this.scorePoint(player);
    }
    this.points.push(
      cause === undefined ? { player, kind, server: served } : { player, kind, server: served, cause },
    );
    const turn = Serve.after(rotation, this.turn ?? { server: served, ordinary: 0 }, { player, kind });
    // under expedite the service changes after every point
    this.turn = this.competition.calls.expedite ? { ...turn, server: Competition.other(served) } : turn;
    if (order) {
      this.firstOrder ??= order;
      this.pair = Doubles.after(this, order, player, this.turn.server !== served);
      // with two hands a side, a rally lost may leave the serve with the server's partner
      if (this.competition.rule.scoring === Rule.Scoring.TWO_HANDS)
        this.turn = { ...this.turn, server: this.pair.server.side };
    }
    // the server changes box after each rally won; a new server starts again from the right
    if (served === player) {
      this.handRallies++;
      this.changeBox();
    } else {
      this.handRallies = 0;
      this.box = "R";
    }
    return kind;
  }

  /** The game's score as it was really played: each deuce point counts one more step. */
  playedScore(player: Competition.Player): number {
    return this.getScore(player) + this.getDeucePoints(player) * this.competition.rule.lastStep();
  }

  /** Who served the game's first point: follows from the match's first server and the games before. */
  firstServer(): Competition.Player {
    return Serve.firstOfGame(this.competition, Math.max(this.competition.games.indexOf(this), 0));
  }

  /** Who serves the next point, followed from the points so far (worked out again with them after an undo). */
  server(): Competition.Player {
    return this.turn?.server ?? this.firstServer();
  }

  /**
   * The court the server serves from where the rule tells it: "R" on an even score of the server's
   * own, "L" on an odd one; none for the other rules.
   */
  serviceCourt(): Game.Court | undefined {
    const { serve } = this.competition.rule;
    if (serve === Rule.Serve.RALLY_BOXES) return this.box;
    if (serve !== Rule.Serve.RALLY_COURTS) return undefined;
    return this.playedScore(this.server()) % 2 === 0 ? "R" : "L";
  }

  /** A let: the rally is played again from the same box; only the server has now served. */
  replayRally(): void {
    this.handRallies++;
    this.lets++;
  }

  /** Rallies played again in this game. */
  lets = 0;

  /**
   * Expedite begins: between rallies, the player who received the last rally serves next, and the
   * service changes after every point from here on; at the start of a game the usual server serves.
   */
  startExpedite(): void {
    const last = this.points[this.points.length - 1];
    if (!last) return;
    const server = Competition.other(last.server);
    this.turn = { server, ordinary: this.turn?.ordinary ?? 0 };
    // in doubles the last receiver serves to the last server's partner, as at any change of service
    if (this.pair && this.pair.server.side !== server) this.pair = Doubles.changeService(this.pair);
  }

  /** The newest rally passed the serve without a point (hand-in scoring). */
  wasHandOut(): boolean {
    return this.points[this.points.length - 1]?.kind === Game.PointKind.HAND_OUT;
  }

  private clearWinner(): void {
    this.player1Winner = false;
    this.player2Winner = false;
  }

  /** What the scores now mean: a game won, an alert to show, or nothing. Changes nothing. */
  evaluate(): Game.Outcome | undefined {
    const { PLAYER_1, PLAYER_2 } = Competition.Player;
    const competition = this.competition;
    const { cap } = competition.rule;
    const target = this.target();
    if (this.player1Score === target) return { winner: PLAYER_1 };
    if (this.player2Score === target) return { winner: PLAYER_2 };
    // the cap ends the game without a two-point lead: 30-29 in badminton
    const played = [this.playedScore(PLAYER_1), this.playedScore(PLAYER_2)];
    if (cap !== undefined && played[0] >= cap) return { winner: PLAYER_1 };
    if (cap !== undefined && played[1] >= cap) return { winner: PLAYER_2 };
    // one below the cap each, the next point wins: a game point for both, not deuce
    if (cap !== undefined && played[0] === cap - 1 && played[1] === cap - 1)
      return { alert: this.gamePointAlert([PLAYER_1, PLAYER_2]) };

    if (this.isPlayingDeuce()) {
      if (this.hasWonDeuce(PLAYER_1)) return { winner: PLAYER_1 };
      if (this.hasWonDeuce(PLAYER_2)) return { winner: PLAYER_2 };
      if (!this.hasAdvantage(PLAYER_1) && !this.hasAdvantage(PLAYER_2)) return { alert: "deuce" };
      return undefined;
    }

    if (this.needsSetChoice()) return undefined;
    const gamePoint = target - competition.rule.lastStep();
    // with hand-in scoring only the server can win the next rally's point
    const candidates = this.isHandIn() ? [this.server()] : [PLAYER_1, PLAYER_2];
    const onGamePoint = candidates.filter((player) => this.getScore(player) === gamePoint);
    if (onGamePoint.length === 0) return undefined;
    return { alert: this.gamePointAlert(onGamePoint) };
  }

  /** The match is at stake only for a player on game point who is not behind in games. */
  private gamePointAlert(onGamePoint: readonly Competition.Player[]): Game.Alert {
    const competition = this.competition;
    const matchAtStake =
      competition.isDecidingGame() &&
      onGamePoint.some(
        (player) => competition.getGamesWon(player) >= competition.getGamesWon(Competition.other(player)),
      );
    return matchAtStake ? "match-at-stake" : "game-at-stake";
  }

  private setScore(player: Competition.Player, score: number): void {
    if (player === Competition.Player.PLAYER_1) this.player1Score = score;
    else this.player2Score = score;
  }

  private setPointCount(player: Competition.Player, count: number): void {
    if (player === Competition.Player.PLAYER_1) this.player1PointCount = count;
    else this.player2PointCount = count;
  }

  private setDeucePoints(player: Competition.Player, points: number): void {
    if (player === Competition.Player.PLAYER_1) this.player1DeucePoints = points;
    else this.player2DeucePoints = points;
  }
}

export namespace Game {
  /** How a rally counted: a point through the point steps, a deuce point, or the serve passing. */
  export enum PointKind {
    POINT = 0,
    DEUCE_POINT = 2,
    HAND_OUT = 4,
  }

  /** One rally as the game played it: who won it, how it counted, who served it, and the call that gave it. */
  export interface Point {
    readonly player: Competition.Player;
    readonly kind: PointKind;
    readonly server: Competition.Player;
    readonly cause?: Calls.Kind;
  }

  /**
   * What the score has come to, by meaning; the words shown and spoken for it are the call words'.
   * `game-at-stake`: the next point can win the game; `match-at-stake`: it can win the match.
   */
  export type Alert = "deuce" | "game-at-stake" | "match-at-stake";

  /** A service court: right or left. */
  export type Court = "R" | "L";

  /** The result of a point: the game won by `winner`, or an alert to show. */
  export type Outcome = { readonly winner: Competition.Player } | { readonly alert: Alert };
}
