/*
 * Pins down the board's key map and the key list shown to the user, which are built separately
 * from the same options and so have to be kept in step by hand. The options come from a helper
 * that lays a few changed fields over the defaults, so a test names just the one it is about,
 * swapKeys.
 */
import { describe, expect, it } from "vitest";
import { BoardOptions } from "../../model/BoardOptions";
import { BoardKeys } from "./BoardKeys";
import { BoardView } from "./BoardView";

const { POINT_LEFT, POINT_RIGHT, UNDO, MENU, NEXT_GAME, CLOCK, KEY_HELP } = BoardView.KeyAction;

const options = (fields: Partial<BoardOptions> = {}) => Object.assign(new BoardOptions(), fields);

describe("BoardKeys", () => {
  it.each([
    ["ArrowLeft", POINT_LEFT, POINT_RIGHT],
    ["PageUp", POINT_LEFT, POINT_RIGHT],
    ["ArrowRight", POINT_RIGHT, POINT_LEFT],
    ["PageDown", POINT_RIGHT, POINT_LEFT],
    ["Backspace", UNDO, UNDO],
    ["u", UNDO, UNDO],
    ["U", UNDO, UNDO],
    ["m", MENU, MENU],
    ["n", NEXT_GAME, NEXT_GAME],
    [" ", CLOCK, CLOCK],
    ["?", KEY_HELP, KEY_HELP],
  ])("%s: %s, swapped %s", (key, plain, swapped) => {
    expect(BoardKeys.bindings(options()).get(key)).toBe(plain);
    expect(BoardKeys.bindings(options({ swapKeys: true })).get(key)).toBe(swapped);
  });

  it("binds nothing else: Enter, Tab and Escape stay the page's", () => {
    const bindings = BoardKeys.bindings(options());
    // A key without a binding reads as undefined from the map.
    expect(["Enter", "Tab", "Escape", "a"].map((key) => bindings.get(key))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("lists the keys as they are bound, swapped ones too", () => {
    // The line is found by what it does, because swapping changes the keys on it and not its
    // words.
    const line = (swapKeys: boolean) =>
      BoardKeys.help(options({ swapKeys })).find((entry) => entry.does === "Point to the left player")?.keys;
    expect(line(false)).toBe("← or Page Up");
    expect(line(true)).toBe("→ or Page Down");
  });

  it("says top and bottom for the sides of an upright board, left and right otherwise", () => {
    // Lines without an upright wording drop out here, which leaves the two point lines.
    const sides = BoardKeys.help(options())
      .filter((entry) => entry.doesUpright !== undefined)
      .map((entry) => [entry.does, entry.doesUpright]);
    expect(sides).toEqual([
      ["Point to the left player", "Point to the top player"],
      ["Point to the right player", "Point to the bottom player"],
    ]);
  });
});
