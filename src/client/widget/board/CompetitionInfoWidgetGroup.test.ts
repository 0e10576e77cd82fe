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
      ["Max Point:", "11", ""],
      ["Has Deuce:", "No"],
      ["Games:", ""],
      ["Match:", ""],
    ]);
    // nothing stands between a caption and its value
    expect(
      Array.from(group.element.querySelectorAll(".competitionInfo"), (line) => line.textContent),
    ).toEqual(["Max Game:3", "Max Point:11", "Has Deuce:No", "Games:", "Match:"]);
  });

  it("adds the cap after Max Point, then the games as played and the match's duration", () => {
    const group = new CompetitionInfoWidgetGroup(356, 72);
    group.setMaxPoint(21);
    group.setCap(30);
    group.setPlayedGames("21-19 29-30");
    group.setMatchTime("00:42:10");
    const text = Array.from(group.element.querySelectorAll(".competitionInfo"), (line) => line.textContent);
    expect(text.slice(1)).toEqual([
      "Max Point:21 Cap:30",
      "Has Deuce:",
      "Games:21-19 29-30",
      "Match:00:42:10",
    ]);
    group.setCap(undefined);
    expect(group.element.querySelectorAll(".competitionInfo")[1].textContent).toBe("Max Point:21");
  });

  it("shows empty values until they are set, and Yes for a rule with deuce", () => {
    const group = new CompetitionInfoWidgetGroup(356, 72);
    expect(lines(group).map(([, value]) => value)).toEqual(["", "", "", "", ""]);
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

  it("stands its lines three to a column, a third of the height each, in a font of a fifth, beside the picture", () => {
    const group = new CompetitionInfoWidgetGroup(356, 72);
    const text = group.element.querySelector<HTMLElement>(".competition-info-lines")!;
    expect([text.style.fontSize, text.style.lineHeight, text.style.gridTemplateRows]).toEqual([
      "14px",
      "24px",
      "repeat(3, 24px)",
    ]);
    expect(text.style.width).toBe(`${356 - 48}px`);
  });
});
