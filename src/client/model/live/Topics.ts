/** The first level of every topic the app writes or reads. */
const ROOT = "scoreboard";
/** The level under the root that holds the tournaments, in place of a board's name. */
const TOURNAMENT = "tournament";
// no summary lists more than 1,000 parts, so no part beyond them is ever read
const PART_NUMBER = /^(0|[1-9]\d{0,2})$/;
const CHANNELS: readonly string[] = ["state", "command", "call"];

/**
 * Every broker topic, built and read here alone. A board has three: its `state` (the board
 * writes, retained), its `command` (the remote writes) and its `call` (the desk writes, retained).
 * A tournament has its `state` summary and its `part/<n>`s under `scoreboard/tournament/<id>/`.
 */
export class Topics {
  private constructor() {}

  /** The topic of `board`'s score; `+` for the filter of every board's. */
  static state(board: string): string {
    return `${ROOT}/${board}/state`;
  }

  static command(board: string): string {
    return `${ROOT}/${board}/command`;
  }

  static call(board: string): string {
    return `${ROOT}/${board}/call`;
  }

  /** The filter of every board's score. */
  static everyState(): string {
    return Topics.state("+");
  }

  static tournamentState(tournamentId: string): string {
    return `${ROOT}/${TOURNAMENT}/${tournamentId}/state`;
  }

  static tournamentPart(tournamentId: string, part: number): string {
    return `${ROOT}/${TOURNAMENT}/${tournamentId}/part/${part}`;
  }

  /** The filter of every topic of a tournament. */
  static everyTournamentTopic(tournamentId: string): string {
    return `${ROOT}/${TOURNAMENT}/${tournamentId}/#`;
  }

  /** The board and channel a topic of three levels names, or none; the name is not checked here. */
  static readBoard(topic: string): Topics.BoardTopic | undefined {
    const levels = topic.split("/");
    if (levels.length !== 3 || levels[0] !== ROOT || !CHANNELS.includes(levels[2])) return undefined;
    return { board: levels[1], channel: levels[2] as Topics.Channel };
  }

  /** What a topic under `scoreboard/tournament/` stands for, or none for a topic outside it. */
  static readTournament(topic: string): Topics.TournamentTopic | undefined {
    const levels = topic.split("/");
    if (levels.length < 3 || levels[0] !== ROOT || levels[1] !== TOURNAMENT) return undefined;
    // a tournament is named only by a level with more below it
    if (levels.length === 3) return { tournament: undefined, topic: undefined };
    const rest = levels.slice(3);
    const tournament = levels[2];
    if (rest.length === 1 && rest[0] === "state") return { tournament, topic: "state" };
    if (rest.length === 2 && rest[0] === "part" && PART_NUMBER.test(rest[1]))
      return { tournament, topic: Number(rest[1]) };
    return { tournament, topic: undefined };
  }
}

export namespace Topics {
  export type Channel = "state" | "command" | "call";

  export interface BoardTopic {
    readonly board: string;
    readonly channel: Channel;
  }

  export interface TournamentTopic {
    /** The tournament whose level the topic lies under, or none. */
    readonly tournament: string | undefined;
    /** The summary, the number of a part, or none for a topic of neither. */
    readonly topic: "state" | number | undefined;
  }
}
