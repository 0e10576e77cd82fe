import { describe, expect, it } from "vitest";
import { players, result, TABLE_TENNIS, tournament } from "../../testing/tournament";
import { LiveScore } from "../live/LiveScore";
import { MatchQueue } from "./MatchQueue";
import { Tournament } from "./Tournament";
import { TournamentRecord } from "./TournamentRecord";
import { TournamentState } from "./TournamentState";
import { Topics } from "../live/Topics";

type Message = TournamentState.Message;

/** 64 players in 8 groups of 8, two of each through, on 16 courts: the largest club event. */
const hall = () =>
  tournament({
    entries: players(64, 8),
    courts: Array.from({ length: 16 }, (_, i) => `court-${i + 1}`),
    format: { groups: 8, advance: 2, thirdPlace: true },
  });

/** Calls and records matches on every court until `count` results are in. */
function playSome(t: Tournament, count: number): void {
  for (let done = 0; done < count;) {
    for (const court of t.setup.courts) MatchQueue.callNext(t, court, 0);
    for (const call of t.allCalls()) {
      if (done >= count) break;
      t.record(call.match, result("11-7 9-11 11-5"));
      done++;
    }
  }
}

/** Everything a reader gets of a writer's messages, in the order given, and what it answers last. */
function readAll(reader: TournamentState.Reader, messages: readonly (Message & { newerThan?: number })[]) {
  let answer: ReturnType<TournamentState.Reader["receive"]>;
  for (const { topic, text, newerThan } of messages)
    answer = reader.receive(topic, text, newerThan) ?? answer;
  return answer;
}

const bytes = (message: Message) => LiveScore.byteLength(message.text);
const json = (t: Tournament) => JSON.parse(JSON.stringify(TournamentRecord.toJson(t))) as unknown;

describe("the tournament on the broker", () => {
  it("goes in parts with a summary last, and a reader that has them all has the same tournament", () => {
    const t = hall();
    playSome(t, 40);
    t.hold("H-5");
    const { messages, tooLarge } = new TournamentState.Writer("club").messages(t);
    expect(tooLarge).toEqual([]);
    expect(messages[messages.length - 1].topic).toBe("scoreboard/tournament/club/state");
    expect(messages[0].topic).toBe("scoreboard/tournament/club/part/0");
    expect(Topics.everyTournamentTopic("club")).toBe("scoreboard/tournament/club/#");
    // the whole is far over a broker's small limit; each message is well under it
    const whole = LiveScore.byteLength(JSON.stringify(TournamentRecord.toJson(t)));
    expect(whole).toBeGreaterThan(8 * TournamentState.MAX_MESSAGE_BYTES);
    expect(Math.max(...messages.map(bytes))).toBeLessThanOrEqual(TournamentState.MAX_MESSAGE_BYTES);

    const read = readAll(new TournamentState.Reader("club"), messages);
    expect(read && "tournament" in read && json(read.tournament)).toEqual(json(t));
  });

  it("reads the whole only once every part of the summary's revision is there, in any order", () => {
    const t = hall();
    playSome(t, 20);
    const writer = new TournamentState.Writer("club");
    const first = writer.messages(t).messages;
    const reader = new TournamentState.Reader("club");
    const summary = first[first.length - 1];
    const parts = first.slice(0, -1).reverse();
    expect(reader.receive(summary.topic, summary.text)).toBeUndefined();
    for (const part of parts.slice(0, -1)) expect(reader.receive(part.topic, part.text)).toBeUndefined();
    const last = parts[parts.length - 1];
    expect(reader.receive(last.topic, last.text)).toHaveProperty("tournament");
    // the same revision again is no news
    expect(reader.receive(summary.topic, summary.text)).toBeUndefined();
    // nor is one no newer than the reader's own copy: a desk hears its own messages back
    const own = new TournamentState.Reader("club");
    expect(
      readAll(
        own,
        first.map((m) => ({ ...m, newerThan: t.revision })),
      ),
    ).toBeUndefined();

    // a newer summary before its part: the reader waits for the part, not reading the old one as new
    playSome(t, 1);
    const next = writer.messages(t).messages;
    const nextSummary = next[next.length - 1];
    expect(reader.receive(nextSummary.topic, nextSummary.text)).toBeUndefined();
    const read = readAll(reader, next.slice(0, -1));
    expect(read && "tournament" in read && read.tournament.revision).toBe(t.revision);
  });

  it("sends only what a change touched: a result is the summary and one or two parts", () => {
    const t = hall();
    const writer = new TournamentState.Writer("club");
    playSome(t, 30);
    expect(writer.messages(t).messages.length).toBeGreaterThan(10);
    expect(writer.messages(t).messages).toEqual([]);
    const call = t.allCalls()[0];
    t.record(call.match, result("11-3 11-4"));
    const after = writer.messages(t).messages;
    expect(after.length).toBeLessThanOrEqual(3);
    expect(after[after.length - 1].topic).toBe(Topics.tournamentState("club"));
  });

  it("sends a tournament put in place of the one it sent (read back, drawn again) with that one's draw", () => {
    const t = hall();
    const writer = new TournamentState.Writer("club");
    const reader = new TournamentState.Reader("club");
    readAll(reader, writer.messages(t).messages);
    // the same tournament with its entries renamed and a later revision: a new draw under the same id
    const record = json(t) as { entries: { names: string[] }[]; revision: number };
    record.entries.forEach((entry, i) => (entry.names = [`Other ${i + 1}`]));
    record.revision += 1;
    const read = TournamentRecord.read(record);
    if ("error" in read) throw new Error(read.error);
    const got = readAll(reader, writer.messages(read.tournament).messages);
    expect(got && "tournament" in got && json(got.tournament)).toEqual(json(read.tournament));
  });

  it("clears the parts it no longer needs", () => {
    const t = tournament({ entries: players(128), format: { groups: 16, advance: 2 } });
    const writer = new TournamentState.Writer("club");
    const partsOf = (messages: Message[]) =>
      (JSON.parse(messages[messages.length - 1].text) as { parts: number[] }).parts.length;
    const first = writer.messages(t).messages;
    // a long list of held matches takes parts of its own, which go when the holds are released
    for (const match of t.matches) t.hold(match.id);
    const held = writer.messages(t).messages;
    for (const match of t.matches) t.release(match.id);
    const released = writer.messages(t).messages;
    expect(partsOf(held)).toBeGreaterThan(partsOf(first));
    expect(partsOf(released)).toBe(partsOf(first));
    const cleared = released.filter((m) => m.text === "").map((m) => m.topic);
    expect(cleared).toEqual(
      Array.from({ length: partsOf(held) - partsOf(first) }, (_, i) =>
        Topics.tournamentPart("club", partsOf(first) + i),
      ),
    );
    const read = readAll(new TournamentState.Reader("club"), [...first, ...held, ...released]);
    expect(read && "tournament" in read && read.tournament.allHeld()).toEqual([]);
  });

  it("holds the largest tournament, every match played and every correction made, in messages under the limit", () => {
    // every letter a quote: JSON writes each as two
    const name = (i: number, j: number) => `${i}.${j}`.padEnd(Tournament.MAX_NAME_LENGTH, '"');
    const entries = Array.from({ length: Tournament.MAX_ENTRIES }, (_, i) => ({
      names: [name(i, 1), name(i, 2)],
      seed: null,
    }));
    const courts = Array.from(
      { length: Tournament.MAX_COURTS },
      (_, i) => `court-${String(i + 1).padStart(34, "0")}`,
    );
    const id = "x".repeat(40);
    const t = tournament({
      id,
      name: '"'.repeat(Tournament.MAX_NAME_LENGTH),
      entries,
      courts,
      rule: { ...TABLE_TENNIS, doubles: true, maxGame: 9 },
      format: { groups: 32, advance: 8, thirdPlace: true },
    });
    const games = "11-13 13-11 11-13 13-11 11-13 13-11 11-13 13-11 13-11";
    for (const match of t.matches)
      if (t.entriesOf(match)) t.record(match.id, result(games, { endedAt: 9e12, duration: 9e6 }));
    const reason = '"'.repeat(Tournament.MAX_REASON_LENGTH);
    for (let i = 0; i < Tournament.MAX_CORRECTIONS; i++) {
      const match = t.matches[i % t.matches.length];
      const corrected = t.correct(match.id, t.resultOf(match.id) as Tournament.Result, reason, 9e12);
      expect("correction" in corrected).toBe(true);
    }
    expect(t.matches.every((m) => t.isDecided(m))).toBe(true);
    const { messages, tooLarge } = new TournamentState.Writer(id).messages(t);
    expect(tooLarge).toEqual([]);
    expect(messages.length - 1).toBeLessThanOrEqual(TournamentState.MAX_PARTS);
    expect(Math.max(...messages.map(bytes))).toBeLessThanOrEqual(TournamentState.MAX_MESSAGE_BYTES);
    const read = readAll(new TournamentState.Reader(id), messages);
    expect(read && "tournament" in read && read.tournament.revision).toBe(t.revision);
    // the exported file, written to be read, fits the import's limit too
    expect(TournamentRecord.exportText(t).length).toBeLessThanOrEqual(TournamentRecord.MAX_IMPORT_LENGTH);
  });
});

describe("a message on the tournament's topics", () => {
  const sent = () => {
    const t = tournament();
    return new TournamentState.Writer("club").messages(t).messages;
  };
  const summaryOf = (messages: Message[]) => messages[messages.length - 1];
  const changed = (message: Message, change: (json: Record<string, unknown>) => void): Message => {
    const value = JSON.parse(message.text) as Record<string, unknown>;
    change(value);
    return { topic: message.topic, text: JSON.stringify(value) };
  };

  it.each([
    ["too long", (m: Message[]) => ({ topic: summaryOf(m).topic, text: " ".repeat(4_097) }), "too long"],
    [
      "too long in UTF-8",
      (m: Message[]) => ({ topic: summaryOf(m).topic, text: `"${"é".repeat(2_100)}"` }),
      "too long",
    ],
    ["not JSON", (m: Message[]) => ({ topic: summaryOf(m).topic, text: "{" }), "not JSON"],
    [
      "of another tournament",
      (m: Message[]) => changed(summaryOf(m), (json) => (json.tournament = "hall")),
      "another tournament",
    ],
    [
      "on another tournament's topic",
      (m: Message[]) => ({ ...summaryOf(m), topic: "scoreboard/tournament/hall/state" }),
      "another tournament",
    ],
    [
      "on a topic that is no part",
      (m: Message[]) => ({ ...m[0], topic: "scoreboard/tournament/club/part/x" }),
      "not its state",
    ],
    [
      "a part on another part's topic",
      (m: Message[]) => ({ ...m[0], topic: "scoreboard/tournament/club/part/7" }),
      "another part",
    ],
    ["with an unknown key", (m: Message[]) => changed(m[0], (json) => (json.extra = 1)), "unknown extra"],
    [
      "with items of an unknown list",
      (m: Message[]) => changed(m[0], (json) => ((json.items as Record<string, unknown>).script = [])),
      "unknown script",
    ],
    [
      "a summary of version 2",
      (m: Message[]) => changed(summaryOf(m), (json) => (json.version = 2)),
      "the version",
    ],
  ])("is refused when %s", (_name, make, error) => {
    const answer = new TournamentState.Reader("club").receive(make(sent()).topic, make(sent()).text);
    expect(answer && "error" in answer && answer.error).toContain(error);
  });

  it("makes no tournament when the parts, read whole, are damaged", () => {
    const messages = sent().map((m) =>
      m.text.includes('"courts":["court-1"') ? { ...m, text: m.text.replace('"court-1"', '"court 1"') } : m,
    );
    const answer = readAll(new TournamentState.Reader("club"), messages);
    expect(answer && "error" in answer && answer.error).toContain("a court is not a board name");
  });

  it("forgets a part or the whole when its topic is emptied", () => {
    const messages = sent();
    const reader = new TournamentState.Reader("club");
    const summary = summaryOf(messages);
    expect(reader.receive(summary.topic, "")).toBeUndefined();
    expect(reader.receive(messages[0].topic, "")).toBeUndefined();
    expect(readAll(reader, messages)).toHaveProperty("tournament");
  });
});

describe("a reader of the broker's copies", () => {
  /** Three revisions of the test club as a writer sends them: created, one match called, its result in. */
  function revisions() {
    const t = tournament();
    const writer = new TournamentState.Writer("club");
    const created = writer.messages(t).messages;
    t.call("court-1", "A-1", 5);
    const called = writer.messages(t).messages;
    t.record("A-1", result("11-5 11-3"));
    const recorded = writer.messages(t).messages;
    return { created, called, recorded };
  }
  const revisionOf = (answer: TournamentState.Reader.Answer) =>
    answer && "tournament" in answer ? answer.tournament.revision : answer;

  it("never goes back to an older revision than it read, however whole", () => {
    const { created, called, recorded } = revisions();
    const reader = new TournamentState.Reader("club");
    expect(revisionOf(readAll(reader, [...created, ...called, ...recorded]))).toBe(2);
    // a stranger puts the earlier copies back, parts and summary
    expect(readAll(reader, created)).toBeUndefined();
    expect(
      readAll(reader, [...called.slice(0, -1), ...created.slice(0, -1), called[called.length - 1]]),
    ).toBeUndefined();
    // a new reader (a new visitor) has no past: it takes what the broker has
    expect(revisionOf(readAll(new TournamentState.Reader("club"), created))).toBe(0);
  });

  it("keeps only the parts the newest summary lists, and those on their way for the next", () => {
    const t = tournament();
    const messages = new TournamentState.Writer("club").messages(t).messages;
    const summary = messages[messages.length - 1];
    const listed = (JSON.parse(summary.text) as { parts: number[] }).parts.length;
    const stray = (part: number, revision: number): Message => ({
      topic: Topics.tournamentPart("club", part),
      text: JSON.stringify({ version: 1, kind: "part", tournament: "club", part, revision, items: {} }),
    });
    const reader = new TournamentState.Reader("club");
    // before any summary every part may be needed; a summary drops those it does not list
    for (let part = 0; part < 900; part++) reader.receive(stray(part, 0).topic, stray(part, 0).text);
    expect(reader.partsKept).toBe(900);
    expect(revisionOf(readAll(reader, messages))).toBe(0);
    expect(reader.partsKept).toBe(listed);
    // beyond the newest summary's list: dropped as they come, unless newer than it
    for (let part = listed; part < 900; part++) reader.receive(stray(part, 0).topic, stray(part, 0).text);
    expect(reader.partsKept).toBe(listed);
    reader.receive(stray(listed, 1).topic, stray(listed, 1).text);
    expect(reader.partsKept).toBe(listed + 1);
    // no summary lists more than MAX_PARTS parts: a topic past them is no part
    const past = stray(TournamentState.MAX_PARTS, 1);
    expect(reader.receive(past.topic, past.text)).toEqual({
      error: "a topic of the tournament's that is not its state",
    });
  });

  it("reads on when a desk, reloaded, sends every part again at its revision and then changes one", () => {
    const t = hall();
    playSome(t, 20);
    const reader = new TournamentState.Reader("club");
    const before = new TournamentState.Writer("club");
    readAll(reader, before.messages(t).messages);
    playSome(t, 1);
    expect(revisionOf(readAll(reader, before.messages(t).messages))).toBe(t.revision);
    const reloaded = new TournamentState.Writer("club");
    expect(readAll(reader, reloaded.messages(t).messages)).toBeUndefined();
    playSome(t, 1);
    expect(revisionOf(readAll(reader, reloaded.messages(t).messages))).toBe(t.revision);
  });

  it("says when the broker's copy is gone or older than the reader's own", () => {
    const { created, called, recorded } = revisions();
    const summaryOf = (messages: Message[]) => messages[messages.length - 1];
    const reader = new TournamentState.Reader("club");
    // a desk's own summaries come back in order, each older than its copy by then: no news
    for (const sent of [created, called, recorded])
      expect(reader.receive(summaryOf(sent).topic, summaryOf(sent).text, 2)).toBeUndefined();
    // one older than the broker had (a save from before a crash, a copy put back): behind
    expect(reader.receive(summaryOf(called).topic, summaryOf(called).text, 2)).toEqual({ behind: true });
    expect(reader.receive(summaryOf(created).topic, "", 2)).toEqual({ behind: true });
    expect(
      readAll(
        reader,
        recorded.map((m) => ({ ...m, newerThan: 2 })),
      ),
    ).toBeUndefined();
    // a reader with no copy of its own (the public page) waits: nothing is behind it
    expect(new TournamentState.Reader("club").receive(summaryOf(created).topic, "")).toBeUndefined();
  });
});
