// Test support: kept matches, built with defaults, and a history seeded into storage.
import { Competition } from "../model/Competition";
import { MatchHistory } from "../model/MatchHistory";

/** 23 Dec 2026, 14:05 in the phone's own time zone. */
export const DEC_23 = new Date(2026, 11, 23, 14, 5).getTime();

/**
 * A table-tennis match won 2-1 by Home on 23 Dec 2026 at 14:05, 12:34 long, kept without its
 * rallies as entries were before they kept them; change what matters.
 */
export function historyEntry(fields: Partial<MatchHistory.Entry> = {}): MatchHistory.Entry {
  return {
    id: "m1",
    sport: "Table Tennis",
    names: ["Home", "Away"],
    venue: null,
    description: null,
    games: [
      [11, 9],
      [8, 11],
      [11, 7],
    ],
    gamesWon: [2, 1],
    winner: Competition.Player.PLAYER_1,
    startedAt: DEC_23,
    endedAt: DEC_23 + 754_000,
    record: null,
    ...fields,
  };
}

/** The text the history is kept as, newest first as given. */
export function historyText(entries: readonly MatchHistory.Entry[]): string {
  return JSON.stringify(MatchHistory.toJson(entries));
}
