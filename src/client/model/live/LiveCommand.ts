import { LiveScore } from "./LiveScore";

/**
 * A command is a few dozen bytes; this leaves room for the longest board name and id, and keeps a
 * flood of padded ones from costing more than a glance.
 */
const MAX_MESSAGE_BYTES = 512;
/** Board names and match ids are of the same form: letters, digits, - and _. */
const ID = /^[A-Za-z0-9_-]{1,40}$/;
const ACTIONS: readonly LiveCommand.Action[] = ["point", "undo", "next"];

/**
 * A press on a board's remote, sent on `scoreboard/<board>/command`: a point for a player, Undo, or
 * Next Game, each with a fresh id so the board does it once however often the broker delivers it.
 * Players are 0 (home) and 1 (away), as `Competition.Player`: the remote names the player it saw on
 * a side, not the side, which may have changed by the time the board hears it.
 */
export class LiveCommand {
  private constructor() {}

  static readonly VERSION = 1;
  static readonly MAX_MESSAGE_BYTES = MAX_MESSAGE_BYTES;

  /** The message for a press on the remote of `board`. */
  static of(board: string, id: string, press: LiveCommand.Press): LiveCommand.Command {
    return { version: LiveCommand.VERSION, board, id, ...press };
  }

  /**
   * Reads a received command whole: its size, its JSON, every key and value. `board` is the board
   * named by the topic it came on; the command must name the same one.
   */
  static parse(text: string, board: string): LiveCommand.Parsed {
    const read = LiveScore.readJson(text, MAX_MESSAGE_BYTES);
    if ("error" in read) return read;
    const { value } = read;
    if (typeof value !== "object" || value === null || Array.isArray(value))
      return { error: "not an object" };
    const message = value as Record<string, unknown>;
    if (message.version !== LiveCommand.VERSION) return { error: "unknown version" };
    if (typeof message.board !== "string" || !ID.test(message.board)) return { error: "bad board name" };
    if (message.board !== board) return { error: "names another board than its topic" };
    if (typeof message.id !== "string" || !ID.test(message.id)) return { error: "bad id" };
    if (!ACTIONS.includes(message.action as LiveCommand.Action)) return { error: "unknown action" };
    const keys = Object.keys(message);
    const point = message.action === "point";
    if (keys.length !== (point ? 5 : 4) || (point && !("player" in message))) return { error: "bad shape" };
    if (point && message.player !== 0 && message.player !== 1) return { error: "bad player" };
    return { command: message as unknown as LiveCommand.Command };
  }
}

export namespace LiveCommand {
  export type Action = "point" | "undo" | "next";

  /** What was pressed: a point for a player, Undo, or Next Game. */
  export type Press = { action: "point"; player: 0 | 1 } | { action: "undo" | "next" };

  export type Command = { version: 1; board: string; id: string } & Press;

  export type Parsed = { readonly command: Command } | { readonly error: string };
}
