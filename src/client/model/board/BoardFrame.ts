import type { BoardOptions } from "../BoardOptions";
import { Calls } from "../Calls";
import type { CallWords } from "../CallWords";
import { Competition } from "../Competition";
import type { Member } from "../Doubles";
import type { Game } from "../Game";
import { MatchRecord } from "../MatchRecord";
import { Rule } from "../Rule";
import type { Sport } from "../Sport";
import type { MatchState } from "../match/MatchState";

/** The two panels show two characters: a score as played past them is shown as "AD" instead. */
const MAX_SHOWN_SCORE = 99;

/** The style class of the band each alert is shown in, whatever its words. */
const ALERT_STYLES: Record<Game.Alert, string> = {
  deuce: "alertDeuce",
  "match-at-stake": "alertGamePoint",
  "game-at-stake": "alertSetPoint",
};

/** How the result says a match ended by a call: "Match to Ann Lee, retired". */
const ENDING_WORDS: Record<Calls.Ending, string> = {
  retired: "retired",
  walkover: "walkover",
  disqualified: "disqualification",
};

/**
 * Everything the board shows of a match, as plain values: the same lying and upright, where only
 * the layout differs (upright, "left" is the top half and "right" the bottom). Numbers are the
 * decimal text the panels show.
 */
export interface BoardFrame {
  readonly sport: Sport;
  readonly play: BoardFrame.Play;
  readonly left: BoardFrame.Side;
  readonly right: BoardFrame.Side;
  readonly gameNumber: string;
  readonly mode: MatchRecord.Mode;
  /** "Match to Chen Wei, 3-2" once the match is won; empty before. */
  readonly result: string;
  /** The match's wall-clock span: from its first point (0: none yet) to the rally or call that decided it. */
  readonly span: { readonly startedAt: number; readonly endedAt?: number };
  readonly rules: {
    readonly maxGame: number;
    readonly maxPoint: number;
    readonly hasDeuce: boolean;
    readonly cap?: number;
  };
  /** The finished games as played, "11-9 8-11". */
  readonly playedGames: string;
  /** The serve mark, or none while no game is played. */
  readonly server?: BoardFrame.Server;
  /** In doubles, where the four stand in badminton, the server's court lit. */
  readonly courts?: BoardFrame.Courts;
  /** The receiver's choice of what a hand-in game is played to. */
  readonly setChoice?: { readonly name: string; readonly one: number; readonly two: number };
  /** What the score stands at, as the newest rally calls it: slid in over the board when a rally brings it. */
  readonly alert?: { readonly text: string; readonly style: string };
  /** The break counting down across the board. */
  readonly band?: { readonly title: string; readonly count: string; readonly note: string };
  readonly undoAvailable: boolean;
}

export namespace BoardFrame {
  export type Side = {
    readonly name: string;
    /** In doubles, both names, the first player's on top. */
    readonly members?: readonly [string, string];
    /** The score, or "AD" for the side holding the advantage. */
    readonly score: string;
    readonly gamesWon: string;
    /** The match's winner or, while there is none, the game's: tinted. */
    readonly winner: boolean;
    /** The small "AD" on the name strip, where deuce shows the scores as played. */
    readonly advantage: boolean;
    readonly callMarks: CallMarks;
    /** In doubles while a game is played: each player's mark. */
    readonly memberMarks?: readonly [MemberMark, MemberMark];
  };

  export interface Play {
    readonly doubles: boolean;
    readonly courts: boolean;
  }

  /** Who serves, by side; `choosing` while the first server of the match can still be chosen. */
  export interface Server {
    readonly side: MatchState.Side;
    readonly court?: string;
    readonly choosing: boolean;
    readonly box?: boolean;
    readonly changeBox?: boolean;
  }

  /** The marks the calls left by a side's name. */
  export interface CallMarks {
    readonly card?: Calls.Card;
    readonly timeOut: boolean;
    readonly expedite: boolean;
  }

  /** A doubles player's mark: the ball, the ring or none, and whether a tap on it chooses. */
  export interface MemberMark {
    readonly role?: "serves" | "receives";
    readonly court?: string;
    readonly choosable: boolean;
  }

  export interface Member {
    readonly side: MatchState.Side;
    readonly member: 0 | 1;
  }

  /** Who of each side stands in the right service court, who serves and who receives. */
  export interface Courts {
    readonly right: { readonly left: 0 | 1; readonly right: 0 | 1 };
    readonly server: Member;
    readonly receiver?: Member;
  }
}

/** The frame of the board for the match state as it stands at `now` (the wall clock). */
export function frame(
  state: MatchState,
  options: Pick<BoardOptions, "deuceShows">,
  words: CallWords,
  now: number,
): BoardFrame {
  const { competition: c, currentGame: game } = state;
  const { rule } = c;
  const won = c.getWinner() !== undefined;
  const played = !won && game.getWinner() === undefined;
  const scores = scoresOf(state, options);
  const winner = c.getWinner() ?? game.getWinner();
  const marks = played ? memberMarks(state) : undefined;
  const side = (s: MatchState.Side): BoardFrame.Side => {
    const player = state.playerOn(s);
    return {
      name: c.getPlayerName(player),
      ...(rule.doubles ? { members: [c.getMemberName(player, 0), c.getMemberName(player, 1)] as const } : {}),
      score: scores.shown[s],
      gamesWon: String(c.getGamesWon(player)),
      winner: winner === player,
      advantage: scores.advantage === s,
      callMarks: {
        card: c.calls.cards[player],
        timeOut: c.calls.timeOuts[player],
        expedite: c.calls.expedite,
      },
      ...(marks ? { memberMarks: marks[s] } : {}),
    };
  };
  const server = played ? serverOf(state) : undefined;
  const courts = played ? courtsOf(state) : undefined;
  const setChoice = setChoiceOf(state);
  const alert = alertOf(game, words);
  const band = bandOf(state.band, now);
  return {
    sport: c.sport,
    play: { doubles: rule.doubles, courts: rule.doubles && rule.serve === Rule.Serve.RALLY_COURTS },
    left: side("left"),
    right: side("right"),
    gameNumber: String(c.games.length),
    mode: MatchRecord.modeOf(c),
    result: resultOf(c),
    span: won
      ? { startedAt: c.startedAt, endedAt: c.startedAt + c.playingTime() }
      : { startedAt: c.startedAt },
    rules: {
      maxGame: rule.maxGame,
      maxPoint: rule.maxPoint,
      hasDeuce: rule.hasDeuce,
      ...(rule.cap ? { cap: rule.cap } : {}),
    },
    playedGames: c.playedGames().join(" "),
    ...(server ? { server } : {}),
    ...(courts ? { courts } : {}),
    ...(setChoice ? { setChoice } : {}),
    ...(alert ? { alert } : {}),
    ...(band ? { band } : {}),
    undoAvailable: c.hasPoints(),
  };
}

/**
 * The two scores: at deuce either "AD" in place of the score of the side holding the advantage,
 * or, where the options say so, the scores as played with the small "AD" on the leader's strip.
 */
function scoresOf(
  state: MatchState,
  options: Pick<BoardOptions, "deuceShows">,
): { shown: Record<MatchState.Side, string>; advantage?: MatchState.Side } {
  const game = state.currentGame;
  const { leftPlayer, rightPlayer } = state;
  const deuce = game.isPlayingDeuce();
  const leader = deuce ? [leftPlayer, rightPlayer].find((p) => game.hasAdvantage(p)) : undefined;
  const advantage = leader === undefined ? undefined : state.sideOf(leader);
  const played = [game.playedScore(leftPlayer), game.playedScore(rightPlayer)];
  if (deuce && options.deuceShows === "score" && Math.max(...played) <= MAX_SHOWN_SCORE)
    return { shown: { left: String(played[0]), right: String(played[1]) }, advantage };
  return {
    shown: {
      left: advantage === "left" ? "AD" : String(game.getScore(leftPlayer)),
      right: advantage === "right" ? "AD" : String(game.getScore(rightPlayer)),
    },
  };
}

/** "Match to Chen Wei, 3-2", the winner's games first; by a call, the call's word. */
function resultOf(c: Competition): string {
  const winner = c.getWinner();
  if (winner === undefined) return "";
  const name = c.getPlayerName(winner);
  const ending = c.calls.ending;
  if (ending) return `Match to ${name}, ${ENDING_WORDS[ending.reason]}`;
  return `Match to ${name}, ${c.getGamesWon(winner)}-${c.getGamesWon(Competition.other(winner))}`;
}

/** The serve mark of a game being played; chosen freely until the match's first point. */
function serverOf(state: MatchState): BoardFrame.Server {
  const { competition: c, currentGame: game } = state;
  const court = game.serviceCourt();
  return {
    side: state.sideOf(game.server()),
    ...(court === undefined ? {} : { court }),
    choosing: !c.hasPoints(),
    box: c.rule.serve === Rule.Serve.RALLY_BOXES,
    changeBox: game.canChangeBox(),
  };
}

/**
 * A side may choose its server or receiver on the board: before the game's first rally, where the
 * laws let it; a sport that names no receiver (squash) leaves the receiving side's order to its
 * default, put right by the Swap call if need be.
 */
export function canChoose(game: Game, side: Competition.Player): boolean {
  const order = game.doublesOrder();
  if (!order || !game.canChoose(side)) return false;
  return order.server.side === side || order.receiver !== undefined;
}

/** In doubles, the server's ball and the receiver's ring by their names, and the marks a tap chooses by. */
function memberMarks(
  state: MatchState,
): Record<MatchState.Side, [BoardFrame.MemberMark, BoardFrame.MemberMark]> | undefined {
  const game = state.currentGame;
  const order = game.doublesOrder();
  if (!order) return undefined;
  const court = game.serviceCourt();
  const mark = (side: Competition.Player, member: 0 | 1): BoardFrame.MemberMark => {
    const serves = same(order.server, side, member);
    const receives = order.receiver !== undefined && same(order.receiver, side, member);
    return {
      role: serves ? "serves" : receives ? "receives" : undefined,
      court: serves ? court : undefined,
      choosable: canChoose(game, side),
    };
  };
  const marks = (side: Competition.Player): [BoardFrame.MemberMark, BoardFrame.MemberMark] => [
    mark(side, 0),
    mark(side, 1),
  ];
  return { left: marks(state.leftPlayer), right: marks(state.rightPlayer) };
}

/** In badminton doubles, who of each side stands in the right court, who serves, who receives. */
function courtsOf(state: MatchState): BoardFrame.Courts | undefined {
  const { competition: c, currentGame: game } = state;
  const order = game.doublesOrder();
  if (!order || c.rule.serve !== Rule.Serve.RALLY_COURTS) return undefined;
  const onBoard = ({ side, member }: Member): BoardFrame.Member => ({ side: state.sideOf(side), member });
  return {
    right: { left: order.right[state.leftPlayer], right: order.right[state.rightPlayer] },
    server: onBoard(order.server),
    ...(order.receiver ? { receiver: onBoard(order.receiver) } : {}),
  };
}

/** With hand-in scoring at one point from the game each, the receiver is asked what to play to. */
function setChoiceOf(state: MatchState): BoardFrame["setChoice"] {
  const game = state.currentGame;
  if (!game.needsSetChoice()) return undefined;
  const [one, two] = game.setChoices();
  return { name: state.competition.getPlayerName(Competition.other(game.server())), one, two };
}

/** The call the score stands at in a game being played, or "Hand-out" after a hand-out. */
function alertOf(game: Game, words: CallWords): BoardFrame["alert"] {
  if (game.getWinner() !== undefined || game.points.length === 0) return undefined;
  const outcome = game.evaluate();
  if (outcome && "alert" in outcome)
    return { text: words.of(outcome.alert), style: ALERT_STYLES[outcome.alert] };
  return game.wasHandOut() ? { text: "Hand-out", style: "alertHandOut" } : undefined;
}

/** The seconds left, rounded up; gone at 0. Read as a clock for a countdown ("4:00", "0:59"). */
function bandOf(band: MatchState.Band | undefined, now: number): BoardFrame["band"] {
  if (!band) return undefined;
  const left = Math.max(0, Math.ceil((band.since + band.seconds * 1000 - now) / 1000));
  if (left === 0) return undefined;
  const count = band.asClock
    ? `${Math.floor(left / 60)}:${String(left % 60).padStart(2, "0")}`
    : String(left);
  const halfway =
    band.halfway !== undefined && left <= Math.floor(band.seconds / 2) ? band.halfway : undefined;
  return { title: band.title, count, note: halfway ?? band.note ?? "" };
}

function same(player: Member, side: Competition.Player, member: 0 | 1): boolean {
  return player.side === side && player.member === member;
}
