/*
 * Checks the doubles court diagram by where its cells land in the grid and how they are marked,
 * not by pixels. A helper mounts a widget and returns a reader that turns the cells' inline grid
 * places and classes into a small text table, so an expectation looks like the screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BoardView } from "../../../activity/board/BoardView";
import { CourtDiagramWidget, initialsOf } from "./CourtDiagramWidget";

const NAMES = { left: ["Ann Lee", "Bo Chan"], right: ["Cy Dunn", "Di Eng"] } as const;

function mounted(portrait = false) {
  const widget = new CourtDiagramWidget();
  document.body.append(widget.element);
  widget.resize(120, 80, portrait);
  /** The courts by grid place, row by row: "AL*" the server's, "CD()" the receiver's. */
  const grid = () => {
    const cells = Array.from(widget.element.querySelectorAll<HTMLElement>(".court-cell"));
    const at = (row: number, column: number) => {
      const cell = cells.find(
        (c) => c.style.gridRow === String(row) && c.style.gridColumn === String(column),
      );
      // A place no cell was put in reads "?", so a wrong row or column shows up in the comparison
      // instead of throwing.
      if (!cell) return "?";
      const text = cell.textContent ?? "";
      if (cell.classList.contains("court-server")) return `${text}*`;
      return cell.classList.contains("court-receiver") ? `(${text})` : text;
    };
    return [
      [at(1, 1), at(1, 2)],
      [at(2, 1), at(2, 2)],
    ];
  };
  return { widget, grid };
}

describe("CourtDiagramWidget", () => {
  afterEach(() => document.body.replaceChildren());

  // Ann Lee in the left side's right court serves to Cy Dunn, diagonally opposite
  const start: BoardView.Courts = {
    right: { left: 0, right: 0 },
    server: { side: "left", member: 0 },
    receiver: { side: "right", member: 0 },
  };

  it("lying, puts each pair's right court on its right hand as it faces the net", () => {
    const { widget, grid } = mounted();
    widget.show(start, NAMES);
    // Member 0 of the left side, Ann, has the right court, which lying is row 2, column 1; Cy's
    // right court is row 1, column 2, so server and receiver stand diagonally.
    expect(grid()).toEqual([
      ["BC", "(CD)"],
      ["AL*", "DE"],
    ]);
  });

  it("upright, with the net across, the top pair's right court on the left of the screen", () => {
    const { widget, grid } = mounted(true);
    widget.show(start, NAMES);
    expect(grid()).toEqual([
      ["AL*", "BC"],
      ["DE", "(CD)"],
    ]);
  });

  it("moves the players as their courts change, and says where each stands", () => {
    const { widget, grid } = mounted();
    widget.show(
      {
        right: { left: 1, right: 0 },
        server: { side: "right", member: 1 },
        receiver: { side: "left", member: 0 },
      },
      NAMES,
    );
    // With right.left at 1, Bo takes the left side's right court and Ann, the other member, its
    // left one at row 1, column 1.
    expect(grid()).toEqual([
      ["(AL)", "CD"],
      ["BC", "DE*"],
    ]);
    expect(widget.element.getAttribute("aria-label")).toBe(
      "Courts: Bo Chan right court, Ann Lee left court, Cy Dunn right court, Di Eng left court; Di Eng serves to Ann Lee",
    );
  });

  it("is hidden with no courts to show", () => {
    const { widget } = mounted();
    widget.show(start, NAMES);
    // Shown once before, since a new widget starts hidden and would pass without this call.
    widget.show(undefined, NAMES);
    expect(widget.element.hidden).toBe(true);
  });

  // One word gives two letters, more words the first character of the first and last; a blank name
  // gives nothing. Ann Lee and Al Lo would both be AL, so they become 1 and 2.
  it.each([
    [
      ["Ann Lee", "Bo Chan"],
      ["AL", "BC"],
    ],
    [
      ["Home 1", "Home 2"],
      ["H1", "H2"],
    ],
    [
      ["Zoë", "Li"],
      ["Zo", "Li"],
    ],
    [
      ["Ann Lee", "Al Lo"],
      ["1", "2"],
    ],
    [
      ["  ", "Bo"],
      ["", "Bo"],
    ],
  ] as const)("labels %j as %j", (names, labels) => {
    expect(initialsOf(names)).toEqual(labels);
  });
});
