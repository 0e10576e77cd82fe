import type { Calls } from "../Calls";
import { Competition } from "../Competition";
import type { Game } from "../Game";

/**
 * The largest message, in UTF-8 bytes, a board sends or a display reads: twice the largest real
 * one (a best of 9 at 99 points, four names of the longest, all marks, a remote's answer: 1,861 bytes), rounded up to a power of two.
 * The club's broker refuses larger packets too, so a flood of huge ones cannot queue up on the
 * way to a display.
 */
const MAX_MESSAGE_BYTES = 4_096;
/** Longer names are cut when published; a display refuses them. */
const MAX_NAME_LENGTH = 100;
/** A doubles player's own name is cut shorter: the side's two stand in `names` already. */
const MAX_MEMBER_LENGTH = 40;
const CARDS: readonly string[] = ["yellow", "red", "black"];
const ENDINGS: readonly string[] = ["retired", "walkover", "disqualified"];
/** The games-won and game-number panels have one character, and no rule has more games. */
const MAX_GAMES = 9;
/** The score panels have two characters. */
const MAX_SCORE = 99;
/** A week of playing time: more than any match, less than any overflow. */
const MAX_ELAPSED = 7 * 24 * 3_600_000;
const BOARD_NAME = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * Names no board may have, in any case: `tournament` would put its state among the tournament's
 * topics, where it is never heard as a board's, and `desk` and `umpire` are the logins of the desk
 * and of the umpires' remotes, whom the broker lets write no board's state.
 */
const RESERVED_BOARD_NAMES: readonly string[] = ["tournament", "desk", "umpire"];
const MODES: readonly LiveScore.Mode[] = ["GAME_START", "GAME_END", "COMPETITION_END"];

/** What the board knows beside the match itself when it publishes. */
export interface LiveScoreBoard {
  readonly board: string;
  readonly competition: Competition;
  readonly currentGame: Game;
  readonly leftPlayer: Competition.Player;
  readonly clock: { readonly elapsed: number; readonly running: boolean };
  /** Who serves, where the rules know it. */
  readonly server?: Competition.Player;
  /** The court or box the server serves from, where the rule has them. */
  readonly court?: "R" | "L";
  /** Wall-clock time of the change. */
  readonly changedAt: number;
  /** Set while the board takes a remote's commands. */
  readonly remote?: boolean;
  /** The board's answer to the newest command it took up. */
  readonly command?: LiveScore.CommandAnswer;
}

/**
 * The live score a board publishes, and the one check every received message passes before it is
 * shown. Players are 0 (home) and 1 (away), as `Competition.Player`.
 */
export class LiveScore {
  private constructor() {}

  static readonly MAX_MESSAGE_BYTES = MAX_MESSAGE_BYTES;
  static readonly MAX_NAME_LENGTH = MAX_NAME_LENGTH;

  /**
   * The version the board writes: 2 gave the score as played, the court, the calls' marks and
   * doubles; 3 says whether the board takes a remote's commands and answers the newest one; 4 gives
   * the match's playing time, where `clock` is only the game's.
   */
  static readonly VERSION = 4;

  /** The message for the match as the board shows it now. */
  static of(source: LiveScoreBoard): LiveScore.State {
    const { competition, currentGame } = source;
    const pair = (read: (player: Competition.Player) => number): [number, number] => [
      read(Competition.Player.PLAYER_1),
      read(Competition.Player.PLAYER_2),
    ];
    const state: LiveScore.State = {
      version: LiveScore.VERSION,
      board: source.board,
      online: true,
      sport: competition.sport.name,
      names: [
        cut(competition.getPlayerName(Competition.Player.PLAYER_1)),
        cut(competition.getPlayerName(Competition.Player.PLAYER_2)),
      ],
      rule: {
        maxGame: competition.rule.maxGame,
        maxPoint: competition.rule.maxPoint,
        hasDeuce: competition.rule.hasDeuce,
      },
      games: competition.games.map((game) => pair((player) => game.playedScore(player))),
      gamesWon: pair((player) => competition.getGamesWon(player)),
      score: pair((player) => currentGame.playedScore(player)),
      left: source.leftPlayer,
      mode: LiveScore.modeOf(competition, currentGame),
      clock: { elapsed: Math.max(0, Math.round(source.clock.elapsed)), running: source.clock.running },
      changedAt: source.changedAt,
      matchTime: competition.playingTime(),
    };
    // a game won at deuce is over: nobody holds the advantage in it
    const advantage = [Competition.Player.PLAYER_1, Competition.Player.PLAYER_2].find(
      (player) =>
        currentGame.getWinner() === undefined &&
        currentGame.isPlayingDeuce() &&
        currentGame.hasAdvantage(player),
    );
    if (advantage !== undefined) state.advantage = advantage;
    const winner = competition.getWinner() ?? currentGame.getWinner();
    if (winner !== undefined) state.winner = winner;
    if (source.server !== undefined) state.server = source.server;
    if (source.court !== undefined) state.court = source.court;
    if (competition.id && BOARD_NAME.test(competition.id)) state.matchId = competition.id;
    const { cards, timeOuts, expedite, ending } = competition.calls;
    if (cards.some(Boolean) || timeOuts.some(Boolean) || expedite)
      state.marks = { cards: [cards[0] ?? null, cards[1] ?? null], timeOuts: [...timeOuts], expedite };
    if (ending) state.ending = { reason: ending.reason, loser: ending.loser };
    if (source.remote) state.remote = true;
    if (source.command) state.command = { id: source.command.id, applied: source.command.applied };
    const order = source.server === undefined ? undefined : currentGame.doublesOrder();
    if (competition.rule.doubles) {
      const { PLAYER_1, PLAYER_2 } = Competition.Player;
      const members = (side: Competition.Player): [string, string] => [
        cut(competition.getMemberName(side, 0), MAX_MEMBER_LENGTH),
        cut(competition.getMemberName(side, 1), MAX_MEMBER_LENGTH),
      ];
      state.doubles = { members: [members(PLAYER_1), members(PLAYER_2)] };
      if (order) {
        state.doubles.server = order.server.member;
        if (order.receiver) state.doubles.receiver = [order.receiver.side, order.receiver.member];
      }
    }
    return state;
  }

  /**
   * What a display shows on a side's score panel: the score as played; from a board of version 1,
   * which kept the score still at deuce, "AD" for the advantage as that board showed it.
   */
  static scoreText(state: LiveScore.State, player: Competition.Player): string {
    if (state.version === 1 && state.advantage === player) return "AD";
    return String(state.score[player]);
  }

  /** A small "AD" beside a name: where the score panels show the score as played. */
  static marksAdvantage(state: LiveScore.State, player: Competition.Player): boolean {
    return state.version !== 1 && state.advantage === player;
  }

  /**
   * The same state as it stands at wall-clock time `now`: a running clock counted on to then. A
   * state sent again after the broker was away is news of that moment, as a display takes it.
   */
  static at(state: LiveScore.State, now: number): LiveScore.State {
    if (now <= state.changedAt) return state;
    const { elapsed, running } = state.clock;
    const counted = running ? Math.min(elapsed + (now - state.changedAt), MAX_ELAPSED) : elapsed;
    return { ...state, clock: { elapsed: counted, running }, changedAt: now };
  }

  /** The board's last word, left with the broker for when its connection is lost. */
  static offline(board: string): LiveScore.Offline {
    return { version: LiveScore.VERSION, board, online: false };
  }

  /** The board's mode: the competition won, the game won, or a game being played. */
  static modeOf(competition: Competition, game: Game): LiveScore.Mode {
    if (competition.getWinner() !== undefined) return "COMPETITION_END";
    if (game.getWinner() !== undefined) return "GAME_END";
    return "GAME_START";
  }

  /** The length of `text` in UTF-8, as it goes over the broker. */
  static byteLength(text: string): number {
    let bytes = 0;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit < 0x80) bytes += 1;
      else if (unit < 0x800) bytes += 2;
      else if (unit >= 0xd800 && unit < 0xdc00 && isLowSurrogate(text.charCodeAt(i + 1))) {
        // a pair of surrogates is one character of four bytes
        bytes += 4;
        i++;
      } else bytes += 3;
    }
    return bytes;
  }

  /** The JSON value of a received text of at most `maxBytes` in UTF-8, or why there is none. */
  static readJson(text: string, maxBytes: number): { readonly value: unknown } | { readonly error: string } {
    // a UTF-8 text is never shorter in bytes than in UTF-16 units: the cheap test first
    if (text.length > maxBytes || LiveScore.byteLength(text) > maxBytes) return { error: "too long" };
    try {
      return { value: JSON.parse(text) as unknown };
    } catch {
      return { error: "not JSON" };
    }
  }

  /** Why a board name cannot be used, or none when it can. */
  static checkBoardName(name: string): string | undefined {
    if (!BOARD_NAME.test(name)) return "A board name has 1 to 40 letters, digits, - or _.";
    if (LiveScore.isReservedBoardName(name))
      return `No board may be named "${name}": the broker keeps tournament, desk and umpire for the tournament and its logins.`;
    return undefined;
  }

  /** A name the broker's topics and logins keep for themselves: no board's, whatever claims it. */
  static isReservedBoardName(name: string): boolean {
    return RESERVED_BOARD_NAMES.includes(name.toLowerCase());
  }

  /**
   * Reads a received message whole: its size, its JSON, its shape and the range of every number.
   * `board` is the board named by the topic it came on; the message must name the same one.
   */
  static parse(text: string, board: string): LiveScore.Parsed {
    const read = LiveScore.readJson(text, MAX_MESSAGE_BYTES);
    if ("error" in read) return read;
    const { value } = read;
    const error = checkMessage(value);
    if (error) return { error };
    const message = value as LiveScore.Message;
    if (message.board !== board) return { error: "names another board than its topic" };
    return { message };
  }
}

export namespace LiveScore {
  export type Mode = "GAME_START" | "GAME_END" | "COMPETITION_END";
  export type Side = Competition.Player;

  /** A board's match, published after every change; versions 1 and 2 are boards not yet updated. */
  export interface State {
    version: 1 | 2 | 3 | 4;
    board: string;
    online: true;
    sport: string;
    /** Home's name, then away's. */
    names: [string, string];
    rule: { maxGame: number; maxPoint: number; hasDeuce: boolean };
    /** Each game's score as played, the current game last (version 1: as the panels showed it). */
    games: [number, number][];
    gamesWon: [number, number];
    /** The current game's score as played (version 1: as the panels showed it, still at deuce). */
    score: [number, number];
    /** The player holding the advantage at deuce. */
    advantage?: Side;
    /** The winner the board marks: the competition's or, while it has none, the current game's. */
    winner?: Side;
    /** Who serves; absent where the rules do not tell. */
    server?: Side;
    /** The player standing on the board's left. */
    left: Side;
    mode: Mode;
    /** Playing time counted at `changedAt`, and whether it was counting on. */
    clock: { elapsed: number; running: boolean };
    /** Wall-clock milliseconds the clock was read: the change, or the sending again of it. */
    changedAt: number;
    /**
     * The match's playing time, from its first rally to its latest (the one or the call that ended
     * it, once it is over), in whole seconds; boards before version 4 send only the game's `clock`.
     */
    matchTime?: number;
    /** The court or box the server serves from. */
    court?: "R" | "L";
    /** The match the board plays, for a tournament's desk to know its result. */
    matchId?: string;
    /** What the umpire's calls left: each player's highest card, the time-outs used, expedite. */
    marks?: {
      cards: [Calls.Card | null, Calls.Card | null];
      timeOuts: [boolean, boolean];
      expedite: boolean;
    };
    /** A match ended by a call, and who lost it. */
    ending?: { reason: Calls.Ending; loser: Side };
    /** Doubles: each side's two players, who of the serving side serves, and who receives. */
    doubles?: { members: [[string, string], [string, string]]; server?: 0 | 1; receiver?: [Side, 0 | 1] };
    /** The board takes a remote's commands. */
    remote?: true;
    /** The board's answer to the newest command it took up: done, or refused as a tap would be. */
    command?: CommandAnswer;
  }

  export interface CommandAnswer {
    readonly id: string;
    readonly applied: boolean;
  }

  /** A board that is gone: its connection was lost, or live score was turned off. */
  export interface Offline {
    version: 1 | 2 | 3 | 4;
    board: string;
    online: false;
  }

  export type Message = State | Offline;
  export type Parsed = { readonly message: Message } | { readonly error: string };
}

type Checked = Record<string, unknown>;

const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit < 0xe000;

/** A name within the length a display reads, never cut between the two halves of a character. */
function cut(name: string, length = MAX_NAME_LENGTH): string {
  if (name.length <= length) return name;
  const end = isLowSurrogate(name.charCodeAt(length)) ? length - 1 : length;
  return name.slice(0, end);
}

const isObject = (value: unknown): value is Checked =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isCount = (value: unknown, max: number): boolean =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max;

const isSide = (value: unknown): boolean => value === 0 || value === 1;

const isPair = (value: unknown, max: number): boolean =>
  Array.isArray(value) && value.length === 2 && value.every((entry) => isCount(entry, max));

const isName = (value: unknown): boolean => typeof value === "string" && value.length <= MAX_NAME_LENGTH;

/** The keys of `value`, when it has exactly the required ones and some of the optional ones. */
function hasKeys(value: Checked, required: readonly string[], optional: readonly string[] = []): boolean {
  const keys = Object.keys(value);
  return (
    required.every((key) => key in value) &&
    keys.every((key) => required.includes(key) || optional.includes(key))
  );
}

const isPlayerOf = (value: unknown): boolean => value === 0 || value === 1;

/** What is wrong with the fields version 2 added, or none. */
function checkVersion2(value: Checked): string | undefined {
  if ("court" in value && value.court !== "R" && value.court !== "L") return "bad court";
  if ("matchId" in value && (typeof value.matchId !== "string" || !BOARD_NAME.test(value.matchId)))
    return "bad match id";
  const { marks, ending, doubles } = value;
  if (marks !== undefined) {
    if (!isObject(marks) || !hasKeys(marks, ["cards", "timeOuts", "expedite"])) return "bad marks";
    const { cards, timeOuts } = marks;
    if (
      !Array.isArray(cards) ||
      cards.length !== 2 ||
      !cards.every((c) => c === null || CARDS.includes(c as string))
    )
      return "bad marks";
    if (!Array.isArray(timeOuts) || timeOuts.length !== 2 || !timeOuts.every((t) => typeof t === "boolean"))
      return "bad marks";
    if (typeof marks.expedite !== "boolean") return "bad marks";
  }
  if (ending !== undefined) {
    if (!isObject(ending) || !hasKeys(ending, ["reason", "loser"])) return "bad ending";
    if (!ENDINGS.includes(ending.reason as string) || !isSide(ending.loser)) return "bad ending";
  }
  if (doubles !== undefined) {
    if (!isObject(doubles) || !hasKeys(doubles, ["members"], ["server", "receiver"])) return "bad doubles";
    const { members, receiver } = doubles;
    const isMember = (name: unknown) => typeof name === "string" && name.length <= MAX_MEMBER_LENGTH;
    if (
      !Array.isArray(members) ||
      members.length !== 2 ||
      !members.every((side) => Array.isArray(side) && side.length === 2 && side.every(isMember))
    )
      return "bad doubles";
    if ("server" in doubles && !isPlayerOf(doubles.server)) return "bad doubles";
    if (
      receiver !== undefined &&
      !(Array.isArray(receiver) && receiver.length === 2 && isSide(receiver[0]) && isPlayerOf(receiver[1]))
    )
      return "bad doubles";
  }
  return undefined;
}

/** What is wrong with the fields version 3 added, or none. */
function checkVersion3(value: Checked): string | undefined {
  if ("remote" in value && value.remote !== true) return "bad remote";
  const { command } = value;
  if (command === undefined) return undefined;
  if (!isObject(command) || !hasKeys(command, ["id", "applied"])) return "bad command";
  if (typeof command.id !== "string" || !BOARD_NAME.test(command.id) || typeof command.applied !== "boolean")
    return "bad command";
  return undefined;
}

/** What is wrong with the field version 4 added, or none. */
function checkVersion4(value: Checked): string | undefined {
  if ("matchTime" in value && !isCount(value.matchTime, MAX_ELAPSED)) return "bad match time";
  return undefined;
}

/** What is wrong with a parsed message, or none. */
function checkMessage(value: unknown): string | undefined {
  if (!isObject(value)) return "not an object";
  if (value.version !== 1 && value.version !== 2 && value.version !== 3 && value.version !== 4)
    return "unknown version";
  if (typeof value.board !== "string" || !BOARD_NAME.test(value.board)) return "bad board name";
  // whoever sent it, it is no board's
  if (LiveScore.isReservedBoardName(value.board)) return "a name no board may have";
  if (value.online === false) return hasKeys(value, ["version", "board", "online"]) ? undefined : "bad shape";
  if (value.online !== true) return "bad shape";
  const required = ["version", "board", "online", "sport", "names", "rule", "games", "gamesWon", "score"];
  const rest = ["left", "mode", "clock", "changedAt"];
  // a board sends none of the fields of the versions after its own
  const { version } = value;
  const added = [
    ...(version >= 2 ? ["court", "matchId", "marks", "ending", "doubles"] : []),
    ...(version >= 3 ? ["remote", "command"] : []),
    ...(version >= 4 ? ["matchTime"] : []),
  ];
  if (!hasKeys(value, [...required, ...rest], ["advantage", "winner", "server", ...added]))
    return "bad shape";
  const newer = checkVersion2(value) ?? checkVersion3(value) ?? checkVersion4(value);
  if (newer) return newer;
  if (!isName(value.sport)) return "bad sport";
  const { names, rule, games, clock } = value;
  if (!Array.isArray(names) || names.length !== 2 || !names.every(isName)) return "bad names";
  if (
    !isObject(rule) ||
    !hasKeys(rule, ["maxGame", "maxPoint", "hasDeuce"]) ||
    !isCount(rule.maxGame, MAX_GAMES) ||
    !isCount(rule.maxPoint, MAX_SCORE) ||
    typeof rule.hasDeuce !== "boolean"
  )
    return "bad rule";
  if (!Array.isArray(games) || games.length > MAX_GAMES || !games.every((game) => isPair(game, MAX_SCORE)))
    return "bad games";
  if (!isPair(value.gamesWon, MAX_GAMES) || !isPair(value.score, MAX_SCORE)) return "bad scores";
  for (const key of ["advantage", "winner", "server"])
    if (key in value && !isSide(value[key])) return `bad ${key}`;
  if (!isSide(value.left)) return "bad left";
  if (!MODES.includes(value.mode as LiveScore.Mode)) return "bad mode";
  if (
    !isObject(clock) ||
    !hasKeys(clock, ["elapsed", "running"]) ||
    !isCount(clock.elapsed, MAX_ELAPSED) ||
    typeof clock.running !== "boolean"
  )
    return "bad clock";
  if (!isCount(value.changedAt, Number.MAX_SAFE_INTEGER)) return "bad time";
  return undefined;
}
