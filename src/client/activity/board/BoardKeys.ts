import type { KeyBindings } from "../../../platform/keys/Keys";
import type { BoardOptions } from "../../model/BoardOptions";
import { BoardView } from "./BoardView";

const { POINT_LEFT, POINT_RIGHT, UNDO, MENU, NEXT_GAME, CLOCK, KEY_HELP } = BoardView.KeyAction;

/** Clickers send Page Up and Page Down, or the arrows; a keyboard at the table has both. */
const LEFT_KEYS = ["ArrowLeft", "PageUp"];
const RIGHT_KEYS = ["ArrowRight", "PageDown"];

/** The board's key map, as the options make it. */
export class BoardKeys {
  private constructor() {}

  /** Each key's action; swapped options give the left keys to the right side and back. */
  static bindings(options: BoardOptions): KeyBindings<BoardView.KeyAction> {
    const [leftKeys, rightKeys] = options.swapKeys ? [RIGHT_KEYS, LEFT_KEYS] : [LEFT_KEYS, RIGHT_KEYS];
    return new Map<string, BoardView.KeyAction>([
      ...leftKeys.map((key) => [key, POINT_LEFT] as const),
      ...rightKeys.map((key) => [key, POINT_RIGHT] as const),
      ["Backspace", UNDO],
      ["u", UNDO],
      ["U", UNDO],
      ["m", MENU],
      ["M", MENU],
      ["n", NEXT_GAME],
      ["N", NEXT_GAME],
      [" ", CLOCK],
      ["?", KEY_HELP],
    ]);
  }

  /** The lines of the key list, matching `bindings`. */
  static help(options: BoardOptions): BoardView.KeyHelpLine[] {
    const [left, right] = options.swapKeys
      ? ["→ or Page Down", "← or Page Up"]
      : ["← or Page Up", "→ or Page Down"];
    return [
      { keys: left, does: "Point to the left player", doesUpright: "Point to the top player" },
      { keys: right, does: "Point to the right player", doesUpright: "Point to the bottom player" },
      { keys: "Backspace or U", does: "Undo" },
      { keys: "M", does: "Menu" },
      { keys: "N", does: "Next game" },
      { keys: "Space", does: "Start or pause the clock" },
      { keys: "?", does: "This list" },
    ];
  }
}
