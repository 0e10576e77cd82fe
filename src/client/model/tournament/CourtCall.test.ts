import { describe, expect, it } from "vitest";
import { TABLE_TENNIS, tournament } from "../../testing/tournament";
import { CourtCall } from "./CourtCall";
import type { Tournament } from "./Tournament";
import { Topics } from "../live/Topics";

const DOUBLES: Tournament.MatchRule = { ...TABLE_TENNIS, doubles: true };

function calledMatch(options: { doubles?: boolean; umpire?: string | null; names?: string[][] } = {}) {
  const names = options.names ?? [
    ["Ann Lee", "Bo Li"],
    ["Cy Ho", "Di Wu"],
    ["Ed Ng", "Fi Oh"],
    ["Gu Po", "Hy Qi"],
  ];
  const entries = names.map((pair) => ({ names: options.doubles ? pair : [pair[0]], seed: null }));
  const t = tournament({ entries, rule: options.doubles ? DOUBLES : TABLE_TENNIS, format: { groups: 0 } });
  const made = t.call("court-3", "R1-1", 1_700_000_000_000, options.umpire ?? null);
  if ("error" in made) throw new Error(made.error);
  return { t, message: CourtCall.of(t, made.call) };
}

describe("the call of a match to a court", () => {
  it("carries the match's id, round, entries, rule and umpire", () => {
    const { message } = calledMatch({ umpire: "Umpire Jo" });
    expect(message).toEqual({
      version: 1,
      kind: "call",
      board: "court-3",
      tournament: "club",
      match: "R1-1",
      round: "Semi-final",
      name: "Club night",
      entries: [["Ann Lee"], ["Gu Po"]],
      rule: TABLE_TENNIS,
      umpire: "Umpire Jo",
      calledAt: 1_700_000_000_000,
    });
    expect(Topics.call("court-3")).toBe("scoreboard/court-3/call");
    expect(CourtCall.parse(JSON.stringify(message), "court-3")).toEqual({ message });
  });

  it("names both players of each pair in doubles, and no umpire when none is set", () => {
    const { message } = calledMatch({ doubles: true });
    expect(message.entries).toEqual([
      ["Ann Lee", "Bo Li"],
      ["Gu Po", "Hy Qi"],
    ]);
    expect("umpire" in message).toBe(false);
    expect(CourtCall.parse(JSON.stringify(message), "court-3")).toEqual({ message });
  });

  it("fits the size limit with the longest names, escaped, and an umpire", () => {
    // every letter a quote or a backslash: JSON writes each as two
    const longest = (i: number, fill: string) => String(i).padEnd(100, fill);
    const names = [0, 1, 2, 3].map((i) => [longest(i, '"'), longest(i, "\\")]);
    const { message } = calledMatch({ doubles: true, names, umpire: longest(9, '"') });
    message.name = longest(8, "\\");
    const text = JSON.stringify(message);
    expect(text.length).toBeLessThanOrEqual(CourtCall.MAX_MESSAGE_LENGTH);
    expect(text.length).toBeGreaterThan(CourtCall.MAX_MESSAGE_LENGTH / 2);
    expect(CourtCall.parse(text, "court-3")).toEqual({ message });
  });
});

describe("the acknowledgement of a result", () => {
  it("names the match whose result the desk has, and reads back", () => {
    const ack = CourtCall.ack("club", "court-3", "R1-1", 1_700_000_100_000);
    expect(ack).toEqual({
      version: 1,
      kind: "ack",
      board: "court-3",
      tournament: "club",
      match: "R1-1",
      recordedAt: 1_700_000_100_000,
    });
    expect(CourtCall.parse(JSON.stringify(ack), "court-3")).toEqual({ message: ack });
  });
});

describe("a received call", () => {
  const good = (): Record<string, unknown> => ({ ...calledMatch().message });
  const text = (change: (message: Record<string, unknown>) => void): string => {
    const message = good();
    change(message);
    return JSON.stringify(message);
  };

  it.each<[string, string, string]>([
    ["too long", " ".repeat(CourtCall.MAX_MESSAGE_LENGTH + 1), "too long"],
    ["not JSON", "{", "not JSON"],
    ["empty", "", "not JSON"],
    ["of another kind", text((m) => (m.kind = "score")), "the kind is not one of"],
    ["of another version", text((m) => (m.version = 2)), "the version is not one of"],
    ["with a key it does not know", text((m) => (m.extra = 1)), "has an unknown extra"],
    ["without a round", text((m) => delete m.round), "has no round"],
    ["for another board", text((m) => (m.board = "court-4")), "names another board than its topic"],
    ["with a board name that cannot be a topic", text((m) => (m.board = "court/4")), "the board is not"],
    ["with three entries", text((m) => (m.entries = [["A"], ["B"], ["C"]])), "not a list of at most 2"],
    ["with a pair in singles", text((m) => (m.entries = [["A", "B"], ["C"]])), "is not one player"],
    ["with a blank name", text((m) => (m.entries = [[" "], ["C"]])), "a name is not a text"],
    ["with a rule out of range", text((m) => (m.rule = { ...TABLE_TENNIS, maxPoint: 100 })), "max point"],
    [
      "with a rule key it does not know",
      text((m) => (m.rule = { ...TABLE_TENNIS, steps: [1] })),
      "unknown steps",
    ],
    ["with a time that is not one", text((m) => (m.calledAt = -1)), "the time is not a time"],
    [
      "with a tournament's name of 101 letters",
      text((m) => (m.name = "x".repeat(101))),
      "the tournament's name",
    ],
  ])("is refused when %s", (_name, message, error) => {
    const parsed = CourtCall.parse(message, "court-3");
    expect("error" in parsed && parsed.error).toContain(error);
  });
});
