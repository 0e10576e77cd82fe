/*
 * Checks when a saved match is offered again and what the offer then says. Each case builds a
 * match, lets a callback play or edit it, turns it into a record with a clock and a side setting,
 * and passes that record to ResumeOffer.of. The table of cases looks only at whether an offer
 * comes back; the later tests read its fields.
 */
import { describe, expect, it } from "vitest";
import { competition, play, repeat } from "../testing/scoring";
import { Competition } from "./Competition";
import { MatchRecord } from "./MatchRecord";
import { ResumeOffer } from "./ResumeOffer";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

/** The record a board saves for a table-tennis match, after `set` did what a user would. */
function saved(
  set: (match: Competition) => void = () => {},
  { swapped = false, clock = {} }: { swapped?: boolean; clock?: Partial<MatchRecord.Clock> } = {},
  sport = 1,
): MatchRecord.Data {
  const match = competition(sport);
  match.id = "m1";
  set(match);
  // The nonzero `at` differs from the zero of an untouched record, so the first case fails if the
  // comparison stops ignoring it.
  return MatchRecord.fromMatch({
    competition: match,
    swapped,
    clock: { elapsed: 0, running: false, blinking: false, stopped: false, at: 1234, ...clock },
  });
}

describe("ResumeOffer", () => {
  it.each([
    ["a match just opened, its time of saving aside", saved(), false],
    ["a point played", saved((c) => play(c, "1")), true],
    ["a point played and taken back, nothing else left", saved((c) => play(c, "1u")), false],
    ["a name typed", saved((c) => c.setPlayerName(PLAYER_2, "Lee")), true],
    ["the first serve handed over", saved((c) => c.setFirstServer(PLAYER_2)), true],
    ["the clock started", saved(undefined, { clock: { elapsed: 4000, running: true } }), true],
    ["the sides switched", saved(undefined, { swapped: true }), true],
    ["the rule changed", saved((c) => c.editRule({ maxPoint: 21 })), true],
    ["a venue noted", saved((c) => (c.venue = "Hall 2")), true],
  ])("%s: offered %s", (_case, record, offered) => {
    expect(ResumeOffer.of(record) !== undefined).toBe(offered);
  });

  it("says the names, the current game's score as played, the games won and the sport", () => {
    const offer = ResumeOffer.of(
      saved((c) => {
        c.setPlayerName(PLAYER_1, "Chen Wei");
        // Eleven points win Home the first game (1-0), "n" opens the second, and "11222" brings
        // that one to 2-3.
        play(c, repeat("1", 11) + "n" + "11222");
      }),
    )!;
    expect([offer.names, offer.score, offer.games, offer.sport, offer.result, offer.unfinished]).toEqual([
      ["Chen Wei", "Away"],
      "2-3",
      "1-0",
      "Table Tennis",
      "",
      true,
    ]);
  });

  it("offers a won match with its result, the winner's games first", () => {
    const offer = ResumeOffer.of(
      saved((c) => play(c, repeat("2", 11) + "n" + repeat("1", 11) + "n" + repeat("2", 11))),
    )!;
    // The result puts the winner's two games first, while `games` stays home first, hence 2-1
    // beside 1-2.
    expect([offer.result, offer.games, offer.unfinished]).toEqual(["Match to Away, 2-1", "1-2", false]);
  });

  it("reads a game at deuce as played, never as AD", () => {
    // Ten pairs make 10-10 and one more point 11-10, a lead of one, so the game is still open.
    const record = saved((c) => play(c, repeat("12", 10) + "1"));
    expect(ResumeOffer.of(record)?.score).toBe("11-10");
  });

  it("knows the sport of the record", () => {
    expect(ResumeOffer.of(saved((c) => play(c, "1"), {}, 2))?.sport).toBe("Badminton");
  });
});
