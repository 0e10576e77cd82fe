import { LiveScore } from "../live/LiveScore";
import { Shape } from "./Shape";
import type { Tournament } from "./Tournament";
import { MatchRuleReader } from "./MatchRuleReader";

/**
 * Longest message a board reads on its call topic: a call of two pairs with the longest names, an
 * umpire, and every name's letters escaped in JSON, stays below it.
 */
const MAX_MESSAGE_LENGTH = 2_048;
const MAX_NAME_LENGTH = 100;
const MAX_ROUND_LENGTH = 40;
const MAX_MATCH_ID_LENGTH = 20;
const CALL_KEYS = ["version", "kind", "board", "tournament", "match", "round", "entries", "rule", "calledAt"];
const ACK_KEYS = ["version", "kind", "board", "tournament", "match", "recordedAt"];

/**
 * What the desk says to a court's board on `scoreboard/<court>/call`, retained: the match to play
 * there next, and later that its result has been recorded. An empty message (which clears a
 * retained one) means the court has no call; `parse` leaves that to the caller.
 */
export class CourtCall {
  private constructor() {}

  static readonly MAX_MESSAGE_LENGTH = MAX_MESSAGE_LENGTH;

  /** The message calling a match to its court: who plays, in which round, by what rule. */
  static of(t: Tournament, call: Tournament.Call): CourtCall.Call {
    const match = t.match(call.match) as Tournament.Match;
    const entries = t.entriesOf(match) ?? ["", ""];
    const names = (entry: string): string[] => (t.entry(entry)?.names ?? []).slice();
    const message: CourtCall.Call = {
      version: 1,
      kind: "call",
      board: call.court,
      tournament: t.id,
      match: call.match,
      round: t.labelOf(match),
      entries: [names(entries[0]), names(entries[1])],
      rule: { ...t.setup.rule },
      calledAt: call.calledAt,
    };
    if (call.umpire !== null) message.umpire = call.umpire;
    if (t.setup.name) message.name = t.setup.name;
    return message;
  }

  /** The desk has the result of the match it called to this court. */
  static ack(tournamentId: string, board: string, match: string, recordedAt: number): CourtCall.Ack {
    return { version: 1, kind: "ack", board, tournament: tournamentId, match, recordedAt };
  }

  /**
   * Reads a received message whole: its size, its JSON, its shape and every value's range.
   * `board` is the board named by the topic it came on; the message must name the same one.
   */
  static parse(text: string, board: string): { message: CourtCall.Message } | { error: string } {
    const parsed = Shape.parseJson(text, MAX_MESSAGE_LENGTH);
    if ("error" in parsed) return parsed;
    const read = Shape.read(() => check(parsed.json));
    if ("error" in read) return read;
    if (read.value.board !== board) return { error: "names another board than its topic" };
    return { message: read.value };
  }
}

export namespace CourtCall {
  export interface Call {
    version: 1;
    kind: "call";
    board: string;
    tournament: string;
    /** The match's id in the tournament; the board's state messages carry it back. */
    match: string;
    /** "Group A", "Semi-final". */
    round: string;
    /** The tournament's name, which the board's history keeps with the match; a desk before it sent none. */
    name?: string;
    /** Home's names, then away's: one each in singles, two in doubles. */
    entries: [string[], string[]];
    rule: Tournament.MatchRule;
    umpire?: string;
    calledAt: number;
  }

  export interface Ack {
    version: 1;
    kind: "ack";
    board: string;
    tournament: string;
    match: string;
    recordedAt: number;
  }

  export type Message = Call | Ack;
}

const name = (value: unknown, what: string): string => Shape.text(value, what, MAX_NAME_LENGTH, 1);

/** A board's name or a tournament's id: a part of a topic. */
function topicName(value: unknown, what: string): string {
  if (typeof value !== "string" || LiveScore.checkBoardName(value) !== undefined)
    Shape.fail(`${what} is not 1 to 40 letters, digits, - or _`);
  return value;
}

function check(value: unknown): CourtCall.Message {
  const kind = Shape.oneOf(Shape.object(value, "the message").kind, "the kind", ["call", "ack"] as const);
  if (kind === "ack") {
    const json = Shape.object(value, "the acknowledgement", ACK_KEYS);
    Shape.oneOf(json.version, "the version", [1]);
    return {
      version: 1,
      kind,
      board: topicName(json.board, "the board"),
      tournament: topicName(json.tournament, "the tournament"),
      match: Shape.text(json.match, "the match", MAX_MATCH_ID_LENGTH, 1),
      recordedAt: Shape.time(json.recordedAt, "the time"),
    };
  }
  const json = Shape.object(value, "the call", CALL_KEYS, ["umpire", "name"]);
  Shape.oneOf(json.version, "the version", [1]);
  const rule = MatchRuleReader.read(json.rule, true);
  const sides = Shape.list(json.entries, "the entries", 2);
  if (sides.length !== 2) Shape.fail("the entries are not two");
  const entries = sides.map((side) => {
    const names = Shape.list(side, "an entry", 2).map((n) => name(n, "a name"));
    if (names.length !== (rule.doubles ? 2 : 1))
      Shape.fail(`an entry is not ${rule.doubles ? "a pair" : "one player"}`);
    return names;
  });
  const message: CourtCall.Call = {
    version: 1,
    kind,
    board: topicName(json.board, "the board"),
    tournament: topicName(json.tournament, "the tournament"),
    match: Shape.text(json.match, "the match", MAX_MATCH_ID_LENGTH, 1),
    round: Shape.text(json.round, "the round", MAX_ROUND_LENGTH, 1),
    entries: [entries[0], entries[1]],
    rule,
    calledAt: Shape.time(json.calledAt, "the time"),
  };
  if ("umpire" in json) message.umpire = name(json.umpire, "the umpire");
  if ("name" in json) message.name = name(json.name, "the tournament's name");
  return message;
}
