import { describe, expect, it } from "vitest";
import { result, TABLE_TENNIS, tournament } from "../../testing/tournament";
import { Tournament } from "./Tournament";
import { TournamentRecord } from "./TournamentRecord";
import { TournamentState } from "./TournamentState";

describe("the tournament's state on the broker", () => {
  it("is the whole saved tournament, on the tournament's own topic", () => {
    const t = tournament();
    t.call("court-1", "A-1", 10);
    const text = TournamentState.of(t);
    expect(TournamentState.topic("club")).toBe("scoreboard/tournament/club/state");
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(TournamentRecord.toJson(t))));
    const read = TournamentState.parse(text, "club");
    expect("tournament" in read && read.tournament.callOn("court-1")?.match).toBe("A-1");
  });

  it.each([
    ["too long", () => " ".repeat(TournamentState.MAX_MESSAGE_LENGTH + 1), "club", "too long"],
    ["not JSON", () => "{", "club", "not JSON"],
    [
      "of another tournament",
      () => TournamentState.of(tournament()),
      "hall",
      "names another tournament than its topic",
    ],
    [
      "damaged",
      () => TournamentState.of(tournament()).replace('"courts":["court-1"', '"courts":["court 1"'),
      "club",
      "a court is not a board name",
    ],
  ])("is refused when %s", (_name, text, id, error) => {
    const parsed = TournamentState.parse(text(), id);
    expect("error" in parsed && parsed.error).toContain(error);
  });

  it("holds the largest tournament, every match played and every correction made, within its limit", () => {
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
    const t = tournament({
      id: "x".repeat(40),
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
    expect(t.matches.length).toBeLessThanOrEqual(Tournament.MAX_MATCHES);
    const text = TournamentState.of(t);
    expect(text.length).toBeLessThanOrEqual(TournamentState.MAX_MESSAGE_LENGTH);
    expect(text.length).toBeGreaterThan(TournamentState.MAX_MESSAGE_LENGTH * 0.6);
    expect("tournament" in TournamentState.parse(text, "x".repeat(40))).toBe(true);
    // the exported file, written to be read, fits the import's limit too
    expect(TournamentRecord.exportText(t).length).toBeLessThanOrEqual(TournamentRecord.MAX_IMPORT_LENGTH);
  });
});
