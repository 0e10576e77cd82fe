import { describe, expect, it } from "vitest";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { CompetitionInfoWidgetGroup } from "./CompetitionInfoWidgetGroup";

/** Each line as [caption, value], the way it reads on the board. */
function lines(group: CompetitionInfoWidgetGroup): string[][] {
  return Array.from(group.element.querySelectorAll(".competitionInfo"), (line) =>
    Array.from(line.children, (part) => part.textContent),
  );
}

describe("CompetitionInfoWidgetGroup", () => {
  it("reads each value directly after its caption, in the order of the rules", () => {
    const group = new CompetitionInfoWidgetGroup(356, 72);
    group.setMaxGame(3);
    group.setMaxPoint(11);
    group.setHasDeuce(false);

    expect(lines(group)).toEqual([
      ["Max Game:", "3"],
      ["Max Point:", "11"],
      ["Has Deuce:", "No"],
    ]);
    // nothing stands between a caption and its value
    expect(
      Array.from(group.element.querySelectorAll(".competitionInfo"), (line) => line.textContent),
    ).toEqual(["Max Game:3", "Max Point:11", "Has Deuce:No"]);
  });

  it("shows empty values until they are set, and Yes for a rule with deuce", () => {
    const group = new CompetitionInfoWidgetGroup(356, 72);
    expect(lines(group).map(([, value]) => value)).toEqual(["", "", ""]);
    group.setHasDeuce(true);
    expect(lines(group)[2]).toEqual(["Has Deuce:", "Yes"]);
  });

  it("shows the sport's picture only once a sport is set, two thirds of the height square", () => {
    const group = new CompetitionInfoWidgetGroup(356, 72);
    const picture = group.element.querySelector("img")!;
    expect(picture.hidden).toBe(true);
    expect([picture.style.width, picture.style.height]).toEqual(["48px", "48px"]);

    const tableTennis = DefaultSport.getSports().find((sport) => sport.id === 1)!;
    group.setSport(tableTennis);

    expect(picture.hidden).toBe(false);
    expect(picture.getAttribute("src")).toBe("img/sports/sport-tabletennis.png");
  });

  it("gives the captions a quarter of the height as font size beside the picture", () => {
    const group = new CompetitionInfoWidgetGroup(356, 72);
    const text = group.element.querySelector<HTMLElement>(".competition-info-lines")!;
    expect(text.style.fontSize).toBe("18px");
    expect(text.style.width).toBe(`${356 - 48}px`);
  });
});
