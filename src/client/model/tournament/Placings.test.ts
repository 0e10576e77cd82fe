import { describe, expect, it } from "vitest";
import { result, tournament } from "../../testing/tournament";
import { Placings } from "./Placings";
import type { Tournament } from "./Tournament";

/** Plays every open match whose players are known, the first named winning, until none is left. */
function playOut(t: Tournament): void {
  for (let open = true; open;) {
    open = false;
    for (const match of t.matches)
      if (!t.isDecided(match) && t.entriesOf(match)) {
        t.record(match.id, result("11-5 11-5"));
        open = true;
      }
  }
}

describe("the final placings", () => {
  it("come from the final and the match for third place, once both are played", () => {
    // four players straight into semi-finals: P1 v P4, P2 v P3; the home side always wins
    const t = tournament({ entries: 4, format: { groups: 0, thirdPlace: true } });
    expect(Placings.of(t)).toEqual([]);
    const final = t.matches.find((m) => m.stage === "knockout" && m.round === 2) as Tournament.Match;
    for (const m of t.matches.filter((m) => m.round === 1)) t.record(m.id, result("11-5 11-5"));
    t.record(final.id, result("5-11 5-11"));
    // the final's away side (P2) won; the third place is still open
    expect(Placings.of(t)).toEqual([]);
    playOut(t);
    expect(Placings.of(t)).toEqual([
      { place: 1, name: "P2" },
      { place: 2, name: "P1" },
      { place: 3, name: "P4" },
    ]);
  });

  it("give both losing semi-finalists 3rd without a match for it, and a lone group its table's top three", () => {
    const cup = tournament({ entries: 4, format: { groups: 0, thirdPlace: false } });
    playOut(cup);
    expect(Placings.of(cup)).toEqual([
      { place: 1, name: "P1" },
      { place: 2, name: "P2" },
      { place: 3, name: "P4" },
      { place: 3, name: "P3" },
    ]);
    const league = tournament({ entries: 4, format: { groups: 1, knockout: false } });
    expect(Placings.of(league)).toEqual([]);
    playOut(league);
    expect(Placings.of(league).map((p) => p.place)).toEqual([1, 2, 3]);
  });
});
