import { Breaks } from "./Breaks";
import { Competition } from "./Competition";
import type { Game } from "./Game";
import { Rule } from "./Rule";

/** One of the four players: a side, and the first or second player of it. */
export interface Member {
  readonly side: Competition.Player;
  readonly member: 0 | 1;
}

/**
 * Who serves to whom in doubles, and from where: pure rules, one step per rally, chosen by the
 * rule's rotation. Two services each (table tennis) go round the four, the receiver serving next
 * to the previous server's partner; the rally winner serving from courts (badminton) moves the
 * pair that keeps the serve and serves from the court its score gives; the rally winner serving
 * (squash) passes the serve round the four at each rally lost. A game starts from the sides'
 * choices, or their defaults; each rally moves it on. Nothing is kept beside the match's log: a game
 * works its order out again from its first rally on, as it works out its scores.
 */
export class Doubles {
  private constructor() {}

  /**
   * Whether the receiving pair chooses its receiver before the game: not with two services each
   * after the first game, where the receiver follows from the game before.
   */
  static receiverChosen(game: Game): boolean {
    const c = game.competition;
    return c.rule.serve !== Rule.Serve.TWO_POINTS || c.games.indexOf(game) <= 0;
  }

  /** The order of a game before its first rally: from the choices made for it, or the defaults. */
  static start(game: Game, serverSide: Competition.Player): Doubles.Order {
    const c = game.competition;
    const receiverSide = Competition.other(serverSide);
    const index = c.games.indexOf(game);
    const previous = index > 0 ? c.games[index - 1] : undefined;
    const chosen = (side: Competition.Player, fallback: 0 | 1): Member => ({
      side,
      member: game.chosen[side] ?? fallback,
    });
    const rotation = c.rule.serve;
    const first = previous?.firstOrder;
    if (rotation === Rule.Serve.TWO_POINTS && previous && first) {
      // by default the first receiver of the game before serves; the first receiver is the player
      // who served to the first server in the game before
      const server = chosen(serverSide, first.firstReceiver(serverSide) ?? 0);
      return Doubles.tableTennis(server, (previous.pair ?? first).servedTo(server));
    }
    const server = chosen(serverSide, 0);
    const receiver = chosen(receiverSide, 0);
    if (rotation === Rule.Serve.RALLY_COURTS) {
      // at 0 the server stands in the right court, the receiver diagonally opposite
      const right: [0 | 1, 0 | 1] = [0, 0];
      right[serverSide] = server.member;
      right[receiverSide] = receiver.member;
      return new Doubles.Order(
        server,
        receiver,
        [server, receiver, partner(server), partner(receiver)],
        right,
      );
    }
    // the rally winner serving, round the four: the sides take turns, first the chosen ones; with
    // two hands a side, the game's first hand is its first server's alone
    if (rotation !== Rule.Serve.TWO_POINTS)
      return new Doubles.Order(
        server,
        undefined,
        [server, receiver, partner(server), partner(receiver)],
        [0, 0],
        c.rule.scoring === Rule.Scoring.TWO_HANDS,
      );
    return Doubles.tableTennis(server, receiver);
  }

  /** The order after one more rally, won by `winner`, in a game now standing as it does. */
  static after(
    game: Game,
    before: Doubles.Order,
    winner: Competition.Player,
    serverChanged: boolean,
  ): Doubles.Order {
    const rotation = game.competition.rule.serve;
    if (rotation === Rule.Serve.RALLY_COURTS) return Doubles.badmintonAfter(game, before, winner);
    if (rotation !== Rule.Serve.TWO_POINTS) {
      // the server keeps serving while the pair wins; a rally lost passes the serve round the four
      if (winner === before.server.side) return before;
      if (game.competition.rule.scoring === Rule.Scoring.TWO_HANDS) return Doubles.handOut(before);
      const next = before.cycle[(before.cycle.indexOf(find(before.cycle, before.server)) + 1) % 4];
      return new Doubles.Order(next, undefined, before.cycle, before.right);
    }
    // at each change of service the receiver serves to the previous server's partner, round the
    // four; when the ends change in the last game, the receiving pair changes its order of receiving
    let order = serverChanged ? Doubles.changeService(before) : before;
    if (Breaks.afterPoint(game)?.changeEnds) {
      const receiver = partner(order.receiver ?? partner(order.server));
      order = Doubles.tableTennis(order.server, receiver, undefined, before.right);
    }
    return order;
  }

  /**
   * Two hands a side: a rally lost passes the serve to the server's partner, and from the second
   * of the side's hand to the other side's first server (its first in the cycle).
   */
  private static handOut(before: Doubles.Order): Doubles.Order {
    const { cycle, right } = before;
    if (!before.lastOfHand) return new Doubles.Order(partner(before.server), undefined, cycle, right, true);
    const side = Competition.other(before.server.side);
    const first = cycle.find((m) => m.side === side) ?? { side, member: 0 };
    return new Doubles.Order(first, undefined, cycle, right, false);
  }

  /** Two services each: the receiver serves next, to the previous server's partner. */
  static changeService(before: Doubles.Order): Doubles.Order {
    const server = before.receiver ?? partner(before.server);
    return Doubles.tableTennis(server, partner(before.server), before.cycle, before.right);
  }

  /** A side's order corrected: its two players change places from here on. */
  static swap(game: Game, before: Doubles.Order, side: Competition.Player): Doubles.Order {
    const flip = (m: Member): Member => (m.side === side ? partner(m) : m);
    const cycle = before.cycle.map(flip);
    const right: [0 | 1, 0 | 1] = [...before.right];
    right[side] = right[side] === 0 ? 1 : 0;
    if (game.competition.rule.serve === Rule.Serve.RALLY_COURTS) {
      // the players stand in the other courts: the server is the one in the court the score gives
      const server = serverIn(game, before.server.side, right);
      return new Doubles.Order(server, receiverFacing(server, right), cycle, right);
    }
    const receiver = before.receiver && flip(before.receiver);
    return new Doubles.Order(flip(before.server), receiver, cycle, right, before.lastOfHand);
  }

  private static tableTennis(
    server: Member,
    receiver: Member,
    cycle: readonly Member[] = [server, receiver, partner(server), partner(receiver)],
    right: readonly [0 | 1, 0 | 1] = [0, 0],
  ): Doubles.Order {
    return new Doubles.Order(server, receiver, cycle, right);
  }

  private static badmintonAfter(
    game: Game,
    before: Doubles.Order,
    winner: Competition.Player,
  ): Doubles.Order {
    const right: [0 | 1, 0 | 1] = [...before.right];
    // the serving pair won: the same server serves again, from the other court
    if (winner === before.server.side) right[winner] = right[winner] === 0 ? 1 : 0;
    // the receiving pair won: nobody moves, and its player in the court of its score serves
    const server = winner === before.server.side ? before.server : serverIn(game, winner, right);
    return new Doubles.Order(server, receiverFacing(server, right), before.cycle, right);
  }
}

export namespace Doubles {
  /** Who serves, to whom, the order they go round in, and who of each side stands in the right court. */
  export class Order {
    constructor(
      readonly server: Member,
      /** None where the sport names no receiver (squash). */
      readonly receiver: Member | undefined,
      /** The four in the order the service goes round. */
      readonly cycle: readonly Member[],
      /** Badminton: the player of each side in the right service court. */
      readonly right: readonly [0 | 1, 0 | 1],
      /** Two hands a side: the server is the last of the side's hand, so a rally lost is hand-out. */
      readonly lastOfHand = false,
    ) {}

    /** The player who served to `member` in this order. */
    servedTo(member: Member): Member {
      return this.cycle[(this.cycle.indexOf(find(this.cycle, member)) + 3) % 4];
    }

    /** The player of a side who received the game's first serve, as far as this order tells. */
    firstReceiver(side: Competition.Player): 0 | 1 | undefined {
      return this.receiver?.side === side ? this.receiver.member : undefined;
    }
  }

  /** "R" or "L": the court a badminton player stands in. */
  export function courtOf(order: Order, member: Member): "R" | "L" {
    return order.right[member.side] === member.member ? "R" : "L";
  }
}

function partner(member: Member): Member {
  return { side: member.side, member: member.member === 0 ? 1 : 0 };
}

function same(a: Member, b: Member): boolean {
  return a.side === b.side && a.member === b.member;
}

function find(cycle: readonly Member[], member: Member): Member {
  return cycle.find((m) => same(m, member)) ?? cycle[0];
}

/** The player of the side in the court its score as played gives: the right on an even score. */
function serverIn(game: Game, side: Competition.Player, right: readonly [0 | 1, 0 | 1]): Member {
  const even = game.playedScore(side) % 2 === 0;
  return { side, member: even ? right[side] : right[side] === 0 ? 1 : 0 };
}

/** The receiver stands diagonally opposite: in the court of the same name on the other side. */
function receiverFacing(server: Member, right: readonly [0 | 1, 0 | 1]): Member {
  const side = Competition.other(server.side);
  const serverRight = right[server.side] === server.member;
  return { side, member: serverRight ? right[side] : right[side] === 0 ? 1 : 0 };
}
