import { describe, expect, it } from "vitest";
import { Rule } from "../Rule";
import { Sport } from "../Sport";
import { DefaultRule } from "./DefaultRule";
import { DefaultSport } from "./DefaultSport";

describe("the sport catalogue", () => {
  it("lists the four sports sorted, Badminton before Squash on their shared key", () => {
    const rows = DefaultSport.getSports().map((s) => [
      s.id,
      s.name,
      s.sortOrder,
      s.image,
      DefaultSport.getColor(s),
    ]);
    expect(rows).toEqual([
      [1, "Table Tennis", 0, "img/sports/sport-tabletennis.png", "#33B5E5"],
      [2, "Badminton", 1, "img/sports/sport-badminton.png", "#AA66CC"],
      [3, "Squash", 1, "img/sports/sport-squash.png", "#FFBB33"],
      [99, "Others", 99, "img/sports/sport-others.png", "#FF4444"],
    ]);
    expect(DefaultSport.getSports()).toBe(DefaultSport.getSports());
  });

  it("sorts stably: equal keys keep the order they came in", () => {
    const rule = DefaultRule.forSport(1);
    const sports = [5, 1, 1, 0, 1].map((key, i) => new Sport(i, `s${i}`, key, "", rule));
    expect(
      sports
        .slice()
        .sort(DefaultSport.SportComparator)
        .map((s) => s.id),
    ).toEqual([3, 1, 2, 4, 0]);
    expect(DefaultSport.SportComparator(sports[1], sports[2])).toBe(0);
  });

  it("gives each sport its built-in rule and Others as the fallback", () => {
    const [tableTennis, badminton, squash, others] = DefaultSport.getSports();
    const { TWO_POINTS, RALLY_BOXES, RALLY_COURTS } = Rule.Serve;
    const rule = (
      hasDeuce: boolean,
      maxGame: number,
      maxPoint: number,
      cap: number | undefined,
      serve: Rule.Serve,
      changeEnds: boolean,
    ) => ({
      hasDeuce,
      maxGame,
      maxPoint,
      addPoint: [1],
      cap,
      serve,
      scoring: "every-rally",
      changeEnds,
      timeOuts: false,
      doubles: false,
    });
    expect({ ...tableTennis.rule }).toEqual(rule(true, 3, 11, undefined, TWO_POINTS, true));
    expect({ ...badminton.rule }).toEqual(rule(true, 3, 21, 30, RALLY_COURTS, true));
    // every rally to 11, two clear from 10-all, the best of five
    expect({ ...squash.rule }).toEqual(rule(true, 5, 11, undefined, RALLY_BOXES, false));
    expect({ ...others.rule }).toEqual(rule(false, 1, 3, undefined, TWO_POINTS, false));
    expect(DefaultSport.getOthers()).toBe(others);
  });

  it.each([0, 4, 99, -1])("forSport(%i) is the Others rule", (id) => {
    expect(DefaultRule.forSport(id)).toBe(DefaultSport.getOthers().rule);
  });

  it("finds a catalogue sport by its saved id or its stored text, and none for another", () => {
    for (const sport of DefaultSport.getSports()) {
      expect(DefaultSport.byId(sport.id)).toBe(sport);
      expect(DefaultSport.byText(String(sport.id))).toBe(sport);
    }
    expect([DefaultSport.byId(4), DefaultSport.byText("02"), DefaultSport.byText(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("has no colour for a sport from outside the catalogue", () => {
    expect(
      DefaultSport.getColor(new Sport(1, "Table Tennis", 0, "", DefaultRule.forSport(1))),
    ).toBeUndefined();
  });

  it("makes one menu item per sport, once", () => {
    const items = DefaultSport.getMenuItems();
    expect(items.map((i) => [i.name, i.image, i.color, i.textColor])).toEqual(
      DefaultSport.getSports().map((s) => [s.name, s.image, DefaultSport.getColor(s), undefined]),
    );
    expect(items.map((i) => i.sport)).toEqual(DefaultSport.getSports());
    expect(DefaultSport.getMenuItems()).toBe(items);
  });
});
