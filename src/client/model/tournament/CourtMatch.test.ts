import { describe, expect, it } from "vitest";
import { Competition } from "../Competition";
import { Rule } from "../Rule";
import type { CourtCall } from "./CourtCall";
import { CourtMatch } from "./CourtMatch";
import { courtCall, TABLE_TENNIS } from "../../testing/tournament";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

const call = (rule: Partial<CourtCall.Call["rule"]>, entries: CourtCall.Call["entries"]) =>
  courtCall("A-1", { entries, rule: { ...TABLE_TENNIS, ...rule } });

describe("the match a board plays for its call", () => {
  it.each([
    [
      "table tennis to 3 games of 11",
      { sport: 1 },
      "Table Tennis",
      [3, 11, true, undefined, "two-points", true],
    ],
    [
      "badminton with its cap",
      { sport: 2, maxGame: 1, maxPoint: 15, cap: 21, serve: Rule.Serve.RALLY_COURTS },
      "Badminton",
      [1, 15, true, 21, "rally-courts", true],
    ],
    [
      "Others, one game to 3 without deuce",
      { sport: 99, maxGame: 1, maxPoint: 3, hasDeuce: false, serve: Rule.Serve.RALLY },
      "Others",
      [1, 3, false, undefined, "rally", false],
    ],
    [
      // a cap below Max Point has no meaning: it is played as the golden point at 10-10
      "a desk's cap below Max Point, raised to it",
      { sport: 1, maxPoint: 11, cap: 10 },
      "Table Tennis",
      [3, 11, true, 11, "two-points", true],
    ],
    [
      "a sport the board does not know, by the call's rule",
      { sport: 7, maxGame: 5, maxPoint: 7 },
      "Others",
      [5, 7, true, undefined, "two-points", false],
    ],
  ] as const)("%s", (_, rule, sport, [maxGame, maxPoint, hasDeuce, cap, serve, changeEnds]) => {
    const match = CourtMatch.of(call(rule, [["Ann Lee"], ["Bo Li"]]));
    expect(match.sport.name).toBe(sport);
    // what the call does not say (the change of ends here) stays the sport's own
    expect(match.rule).toMatchObject({ maxGame, maxPoint, hasDeuce, cap, serve, changeEnds, doubles: false });
    expect([match.getPlayerName(PLAYER_1), match.getPlayerName(PLAYER_2)]).toEqual(["Ann Lee", "Bo Li"]);
    expect(match.id).toBe("club_A-1");
    expect(match.hasPoints()).toBe(false);
  });

  it("in doubles names the four players, each side's pair as the call lists it", () => {
    const match = CourtMatch.of(
      call({ doubles: true }, [
        ["Ann Lee", "Bo Chan"],
        ["Cy Ho", "Di Wu"],
      ]),
    );
    expect(match.rule.doubles).toBe(true);
    expect([0, 1].map((m) => match.getMemberName(PLAYER_2, m as 0 | 1))).toEqual(["Cy Ho", "Di Wu"]);
    expect([match.getPlayerName(PLAYER_1), match.getPlayerName(PLAYER_2)]).toEqual([
      "Ann Lee / Bo Chan",
      "Cy Ho / Di Wu",
    ]);
  });

  it.each([
    ["the tournament and the round", { name: "Club night" }, "Club night, Group A"],
    ["the round alone, from a desk that sent no name", {}, "Group A"],
  ])("is described by %s", (_, changes, description) => {
    expect(CourtMatch.of(courtCall("A-1", changes)).description).toBe(description);
  });

  it("leaves the catalogue's rule as it was", () => {
    const match = CourtMatch.of(call({ sport: 1, maxGame: 1, maxPoint: 5 }, [["A"], ["B"]]));
    expect(match.rule.maxPoint).toBe(5);
    expect(match.sport.rule?.maxPoint).toBe(11);
  });
});
