import { describe, expect, it } from "vitest";
import type { CourtCall } from "./CourtCall";
import { CourtCallOffer } from "./CourtCallOffer";
import { courtAck, courtCall } from "../../testing/tournament";

const call = (match = "A-1", changes: Partial<CourtCall.Call> = {}) =>
  courtCall(match, { tournament: "club-night", ...changes });
const ack = courtAck("A-1", { tournament: "club-night" });

describe("what a board offers of its court's call", () => {
  const board = (matchId: string, underWay = false, finished: string[] = []): CourtCallOffer.Board => ({
    matchId,
    underWay,
    finished: (id) => finished.includes(id),
  });
  const shown = (offer: CourtCallOffer.Shown | undefined) =>
    offer === undefined ? "nothing" : `${offer.waiting ? "waiting" : "offered"} ${offer.matchId}`;

  it.each([
    ["no message", undefined, board("mine"), "nothing"],
    ["an acknowledgement: the call is done", ack, board("club-night_A-1"), "nothing"],
    ["a call, the match shown not begun", call(), board("mine"), "offered club-night_A-1"],
    ["a call, the match shown under way", call(), board("mine", true), "waiting club-night_A-1"],
    ["a call of the match shown, begun or not", call(), board("club-night_A-1"), "nothing"],
    ["a call of the match shown, under way", call(), board("club-night_A-1", true), "nothing"],
    ["a call of a match played here before", call(), board("mine", false, ["club-night_A-1"]), "nothing"],
    [
      "the same match of last week's tournament",
      call("A-1", { tournament: "last-week" }),
      board("club-night_A-1"),
      "offered last-week_A-1",
    ],
  ])("%s: %s", (_, message, shownBoard, expected) => {
    expect(shown(CourtCallOffer.of(message, shownBoard))).toBe(expected);
  });

  it.each([
    ["singles", call(), "Next: Ann Lee v Bo Li, Group A"],
    [
      "doubles",
      call("F", {
        round: "Final",
        entries: [
          ["Ann Lee", "Bo Chan"],
          ["Cy Ho", "Di Wu"],
        ],
      }),
      "Next: Ann Lee / Bo Chan v Cy Ho / Di Wu, Final",
    ],
  ])("says who plays in which round, in %s", (_, called, text) => {
    expect(CourtCallOffer.of(called, board("mine"))?.text).toBe(text);
  });

  it.each([
    ["club-night-20261223-k3fz", "A-3", "club-night-20261223-k3fz_A-3"],
    // within a board name's 40 letters the tournament's id gives way
    ["t".repeat(40), "SF-1", `${"t".repeat(35)}_SF-1`],
  ])("names the match %s / %s as the board's state will", (tournament, match, id) => {
    expect(CourtCallOffer.matchIdOf({ tournament, match })).toBe(id);
    expect(id.length).toBeLessThanOrEqual(40);
  });
});
