import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { result, tournament } from "../../testing/tournament";
import { Competition } from "../Competition";
import { MatchQueue } from "./MatchQueue";
import { Tournament } from "./Tournament";
import { TournamentRecord } from "./TournamentRecord";

const MINUTE = 60_000;
const { PLAYER_1, PLAYER_2 } = Competition.Player;

/**
 * Group A is P1 P4 P5 P8 and plays A-1 P1-P8, A-2 P4-P5, A-3 P5-P1, A-4 P4-P8, A-5 P1-P4, A-6 P5-P8;
 * group B is P2 P3 P6 P7. Entries rest 10 minutes after a match.
 */
const club = () => tournament({ restMinutes: 10 });

/** The queue as "A-1" for a match that can be called, "A-3:court-1" or "A-3:rest" for one that waits. */
function queue(t: Tournament, now: number): string[] {
  return MatchQueue.of(t, now).map(({ match, wait }) => {
    if (!wait) return match.id;
    return `${match.id}:${wait.for === "court" ? wait.court : wait.for}`;
  });
}

describe("the queue", () => {
  it("calls the matches in the order of play, the groups taking turns", () => {
    const t = club();
    expect(["court-1", "court-2", "court-3"].map((court) => MatchQueue.callNext(t, court, 0)?.match)).toEqual(
      ["A-1", "B-1", "A-2"],
    );
    expect(queue(t, 0).slice(0, 4)).toEqual(["B-2", "A-3:court-3", "B-3:court-2", "A-4:court-3"]);
  });

  // A-3 is P5 v P1; what P1 is doing after A-1 decides whether A-3 can be called
  it.each([
    ["called to a court", (t: Tournament) => t.call("court-1", "A-1", 0), 0, "A-3:court-1"],
    [
      "playing",
      (t: Tournament) => (t.call("court-1", "A-1", 0), t.start("A-1", 1)),
      5 * MINUTE,
      "A-3:court-1",
    ],
    [
      "resting",
      (t: Tournament) => t.record("A-1", result("11-5 11-5", { endedAt: 0 })),
      9 * MINUTE,
      "A-3:rest",
    ],
    ["rested", (t: Tournament) => t.record("A-1", result("11-5 11-5", { endedAt: 0 })), 10 * MINUTE, "A-3"],
  ])("never offers a match whose entry is %s", (_state, act, now, a3) => {
    const t = club();
    act(t);
    expect(queue(t, now)).toContain(a3);
    const ready = MatchQueue.ready(t, now).map((m) => m.id);
    expect(ready.includes("A-3")).toBe(a3 === "A-3");
  });

  it("never calls an entry that is playing or resting, even when asked by hand", () => {
    const t = club();
    t.call("court-1", "A-1", 0);
    expect(t.call("court-2", "A-3", 0)).toEqual({ error: "P1 is on court-1" });
    t.record("A-1", result("11-5 11-5", { endedAt: 0 }));
    expect(t.call("court-2", "A-3", 4 * MINUTE)).toEqual({ error: "P1 rests for 6 more minutes" });
    expect("call" in t.call("court-2", "A-3", 10 * MINUTE)).toBe(true);
  });

  it("says when the first match held back by rest can be called", () => {
    const t = tournament({ entries: 3, restMinutes: 10, format: { groups: 1, knockout: false } });
    t.record("A-1", result("11-5 11-5", { endedAt: 2 * MINUTE }));
    // every match left has a player of the first
    expect(MatchQueue.next(t, 3 * MINUTE)).toEqual({ readyAt: 12 * MINUTE });
    expect(MatchQueue.callNext(t, "court-1", 3 * MINUTE)).toBeUndefined();
    expect(MatchQueue.callNext(t, "court-1", 12 * MINUTE)?.match).toBe("A-2");
    t.record("A-2", result("11-5 11-5", { endedAt: 20 * MINUTE }));
    t.record("A-3", result("11-5 11-5", { endedAt: 30 * MINUTE }));
    expect(MatchQueue.next(t, 31 * MINUTE)).toBeUndefined();
  });

  it("rests each player as long as the stage of the match to be called says, set at any time, and calls one resting when told to", () => {
    // three in a group (A-1 P1-P3 first), the two best to a final; 10 minutes' rest in both stages
    const t = tournament({ entries: 3, restMinutes: 10, format: { groups: 1, advance: 2, knockout: true } });
    const final = t.matches.find((m) => m.stage !== "group") as Tournament.Match;
    t.record("A-1", result("11-5 11-5", { endedAt: 0 }));
    // every other match has a player of the first
    expect(queue(t, 3 * MINUTE)).toEqual(["A-2:rest", "A-3:rest", `${final.id}:entries`]);
    // shorter in the groups, from now on: they wait 2 minutes, not 10
    t.setRest("group", 2);
    expect(queue(t, 3 * MINUTE)).toEqual(["A-2", "A-3", `${final.id}:entries`]);
    expect(t.restOf("knockout")).toBe(10);
    for (const id of ["A-2", "A-3"]) t.record(id, result("11-5 11-5", { endedAt: 20 * MINUTE }));
    // the final's players rest the knock-out's 10 minutes, though the groups' is 2
    expect(queue(t, 25 * MINUTE)).toEqual([`${final.id}:rest`]);
    expect(MatchQueue.next(t, 25 * MINUTE)).toEqual({ readyAt: 30 * MINUTE });
    t.setRest("knockout", 5);
    expect(queue(t, 25 * MINUTE)).toEqual([final.id]);
    t.setRest("knockout", 30);
    // 20 + 30 = 50 minutes: 25 more at 25
    const refused = t.call("court-1", final.id, 25 * MINUTE);
    expect("error" in refused && refused.error).toMatch(/rests for 25 more minutes$/);
    expect(t.call("court-1", final.id, 25 * MINUTE, null, true)).toMatchObject({
      call: { court: "court-1" },
    });
    // kept whole in the saved form
    const read = TournamentRecord.read(JSON.parse(JSON.stringify(TournamentRecord.toJson(t))));
    expect(
      "tournament" in read && [read.tournament.restOf("group"), read.tournament.restOf("knockout")],
    ).toEqual([2, 30]);
    expect(t.setRest("group", -1)).toBe("a rest is 0 to 180 minutes");
  });

  it("skips a held match until it is released, and a match called by hand is released", () => {
    const t = club();
    expect(t.hold("A-1")).toBe(true);
    expect(MatchQueue.callNext(t, "court-1", 0)?.match).toBe("B-1");
    expect(queue(t, 0)[0]).toBe("A-1:held");
    t.release("A-1");
    expect(MatchQueue.callNext(t, "court-2", 0)?.match).toBe("A-1");
    t.hold("A-2");
    expect("call" in t.call("court-3", "A-2", 0)).toBe(true);
    expect(t.isHeld("A-2")).toBe(false);
    expect(t.hold("A-2")).toBe(false);
  });

  it("moves a called match to another court until it has begun", () => {
    const t = club();
    t.call("court-1", "A-1", 0);
    expect(t.call("court-2", "A-1", 0)).toMatchObject({ movedFrom: "court-1", call: { court: "court-2" } });
    expect(t.courtState("court-1")).toBe("free");
    t.start("A-1", 1);
    expect(t.courtState("court-2")).toBe("playing");
    expect(t.call("court-3", "A-1", 2)).toEqual({ error: "A-1 is being played on court-2" });
    expect(t.call("court-2", "B-1", 2)).toEqual({ error: "court-2 is not free" });
    expect(MatchQueue.callNext(t, "court-2", 2)).toBeUndefined();
  });
});

/** A tournament's course as the desk could run it: calls, results, time, holds and hands. */
type Step =
  | { kind: "next"; court: number }
  | { kind: "finish"; call: number; winner: 0 | 1; ending: Tournament.Ending }
  | { kind: "wait"; minutes: number }
  | { kind: "hold"; match: number }
  | { kind: "release"; match: number }
  | { kind: "hand"; court: number; match: number }
  | { kind: "withdraw"; court: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("next" as const), court: fc.nat(7) }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("finish" as const),
      call: fc.nat(7),
      winner: fc.constantFrom(0 as const, 1 as const),
      ending: fc.constantFrom<Tournament.Ending>("won", "won", "won", "retired", "walkover", "disqualified"),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant("wait" as const), minutes: fc.integer({ min: 1, max: 20 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("hold" as const), match: fc.nat(300) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("release" as const), match: fc.nat(300) }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("hand" as const), court: fc.nat(7), match: fc.nat(300) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("withdraw" as const), court: fc.nat(7) }) },
);

const shape = fc
  .record({
    entries: fc.integer({ min: 3, max: 24 }),
    courts: fc.integer({ min: 1, max: 6 }),
    rest: fc.integer({ min: 0, max: 15 }),
    groupChoice: fc.nat(),
    knockout: fc.boolean(),
    advance: fc.integer({ min: 1, max: 3 }),
    thirdPlace: fc.boolean(),
  })
  .map(({ entries, courts, rest, groupChoice, knockout, advance, thirdPlace }) => {
    const counts = Tournament.groupCountsFor(entries);
    const groups =
      counts.length > 0 && (groupChoice % 3 !== 0 || !knockout) ? counts[groupChoice % counts.length] : 0;
    const through = Math.min(advance, Math.floor(entries / Math.max(groups, 1)));
    const size = groups > 0 ? groups * through : entries;
    return {
      entries,
      courts: Array.from({ length: courts }, (_, i) => `court-${i + 1}`),
      restMinutes: rest,
      format: {
        groups,
        advance: groups > 0 ? through : 0,
        knockout: groups === 0 || (knockout && size >= 2),
        thirdPlace: thirdPlace && (groups === 0 || knockout) && size > 2,
      },
    };
  });

const win = (winner: 0 | 1, ending: Tournament.Ending, endedAt: number): Tournament.Result =>
  ending === "won"
    ? result(winner === 0 ? "11-5 11-7" : "5-11 7-11", { endedAt })
    : result(winner === 0 ? "11-5 3-2" : "", { winner: winner === 0 ? PLAYER_1 : PLAYER_2, ending, endedAt });

describe("a tournament run any way the desk can", () => {
  it("never has an entry in two places at once, never calls one resting, and plays every match once to the end", () => {
    fc.assert(
      fc.property(shape, fc.array(step, { maxLength: 120 }), (options, steps) => {
        const t = tournament(options);
        const rest = options.restMinutes * MINUTE;
        const lastEnd = new Map<string, number>();
        let now = 0;

        const called = (call: Tournament.Call | undefined): void => {
          if (!call) return;
          for (const entry of t.entriesOf(t.match(call.match) as Tournament.Match) ?? []) {
            // rested: its latest match ended at least the rest before
            expect(now - (lastEnd.get(entry) ?? -Infinity)).toBeGreaterThanOrEqual(rest);
          }
        };
        const finish = (call: Tournament.Call, winner: 0 | 1, ending: Tournament.Ending): void => {
          expect(t.record(call.match, win(winner, ending, now))).toEqual({ court: call.court });
          for (const entry of t.entriesOf(t.match(call.match) as Tournament.Match) ?? [])
            lastEnd.set(entry, now);
        };
        const checkCourts = (): void => {
          const onCourt = t
            .allCalls()
            .flatMap((call) => t.entriesOf(t.match(call.match) as Tournament.Match) ?? []);
          expect(new Set(onCourt).size).toBe(onCourt.length);
        };

        for (const s of steps) {
          const court = "court" in s ? options.courts[s.court % options.courts.length] : "";
          const match = "match" in s ? t.matches[s.match % t.matches.length].id : "";
          if (s.kind === "next") called(MatchQueue.callNext(t, court, now));
          else if (s.kind === "finish") {
            const calls = t.allCalls();
            if (calls.length > 0) finish(calls[s.call % calls.length], s.winner, s.ending);
          } else if (s.kind === "wait") now += s.minutes * MINUTE;
          else if (s.kind === "hold") t.hold(match);
          else if (s.kind === "release") t.release(match);
          else if (s.kind === "withdraw") t.withdraw(court);
          else {
            const made = t.call(court, match, now);
            if ("call" in made) called(made.call);
          }
          checkCourts();
        }

        // the saved form in the middle gives the same tournament
        const saved = TournamentRecord.toJson(t);
        const read = TournamentRecord.read(JSON.parse(JSON.stringify(saved)));
        expect("tournament" in read && TournamentRecord.toJson(read.tournament)).toEqual(saved);

        // then to the end: release everything, fill the courts, finish the oldest call, wait for rest
        for (const id of t.allHeld()) t.release(id);
        for (let guard = 0; guard < 2_000; guard++) {
          for (const c of options.courts) called(MatchQueue.callNext(t, c, now));
          checkCourts();
          const [first] = t.allCalls();
          if (first) finish(first, 0, "won");
          else {
            const next = MatchQueue.next(t, now);
            if (!next) break;
            if ("readyAt" in next) now = next.readyAt;
          }
        }
        expect(t.matches.filter((m) => !t.isDecided(m)).map((m) => m.id)).toEqual([]);
        for (let group = 0; group < t.groups.length; group++) {
          const size = t.groups[group].entries.length;
          const met = t.matches
            .filter((m) => m.group === group)
            .map((m) => (t.entriesOf(m) ?? []).slice().sort().join());
          expect(new Set(met).size).toBe((size * (size - 1)) / 2);
          expect(t.standings(group).every((row) => row.played === size - 1)).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});
