import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedDisplay, TRANSITION_FALLBACK } from "../../../platform/display/AnimatedDisplay";
import { transition, TransitionKind } from "../../../platform/display/Transition";
import { el } from "../../../platform/dom/element";
import { canBeTouched, tapOn, touchDown, touchMove, touchUp } from "../../../platform/touch/testing";
import { SLIDE_DURATION, SLIDE_FALLBACK } from "../../../platform/widget/SlidingLayer";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { shownText } from "../../widget/board/led/led.testing";
import { BoardAction } from "./BoardAction";
import { BoardView, type BoardPresenter } from "./BoardView";
import { BoardViewImpl, TAP_GUARD } from "./BoardViewImpl";

// the sheets that put the overlay and the menu over the board, so the test DOM can tell what covers what
const sheets = [
  join(import.meta.dirname, "board.css"),
  join(import.meta.dirname, "../../../platform/widget/Box.css"),
  join(import.meta.dirname, "../../../platform/widget/SlidingLayer.css"),
  join(import.meta.dirname, "../../widget/board/interval/IntervalWidget.css"),
  join(import.meta.dirname, "../../widget/board/PlayerInfoWidgetGroup.css"),
].map((file) => readFileSync(file, "utf8"));

const ALERT_HOLD = 800;

/**
 * Records every action the board sends, as [code, what came with it]: the name of a rename (with
 * "#2" for a doubles side's second player), "yellow left" for a call, "right #1" for a player's mark.
 */
class RecordingPresenter implements BoardPresenter {
  readonly actions: [BoardAction, string?][] = [];
  handleAction(action: BoardAction, event?: BoardView.ActionEvent): void {
    this.actions.push(event ? [action, said(event)] : [action]);
  }
}

function said(event: BoardView.ActionEvent): string {
  if (event instanceof BoardView.CallEvent) return [event.kind, event.side].filter(Boolean).join(" ");
  if (event instanceof BoardView.MemberEvent) return `${event.player.side} #${event.player.member + 1}`;
  return event.member === undefined ? event.name : `${event.name} #${event.member + 1}`;
}

/** A 800 × 480 board on the page, past the slide that its overlay makes when it is built. */
function board({ settled = true } = {}) {
  const view = new BoardViewImpl(800, 480);
  const presenter = new RecordingPresenter();
  view.setPresenter(presenter);
  const root = view.getRootPanel();
  document.body.append(root);
  if (settled) vi.advanceTimersByTime(SLIDE_FALLBACK);

  const one = <T extends HTMLElement = HTMLElement>(selector: string): T => {
    const found = root.querySelector<T>(selector);
    if (!found) throw new Error(`no ${selector} on the board`);
    return found;
  };
  const all = (selector: string): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>(selector));
  const [leftAdd, rightAdd] = all(".iconButton.add");
  const menuButton = one(".iconButton.menu");
  const overlay = one(".sliding-layer");
  const menuLayer = () => root.querySelector<HTMLElement>(".board-menu-layer");
  /** The menu entries a person sees, top to bottom; none while the menu is closed. */
  const menuEntries = (): string[] => {
    const layer = menuLayer();
    if (!layer || !canBeTouched(layer)) return [];
    return Array.from(layer.querySelectorAll<HTMLElement>(".board-menu-item"))
      .filter((entry) => canBeTouched(entry))
      .map((entry) => entry.textContent);
  };
  const entry = (text: string): HTMLElement =>
    all(".board-menu-item").find((item) => item.textContent === text)!;
  /** The alert text on the overlay, while the overlay is drawn. */
  const alertShown = (): string | null =>
    drawn(overlay) ? (overlay.querySelector(".board-alert")?.textContent ?? null) : null;
  return {
    view,
    presenter,
    root,
    one,
    all,
    leftAdd,
    rightAdd,
    menuButton,
    overlay,
    menuLayer,
    menuEntries,
    entry,
    alertShown,
  };
}

/** The browser's end of the slide that brings `content` in. */
function slideEnds(content: Element): void {
  const event = new Event("transitionend", { bubbles: true });
  // the test DOM's transition event has no property name: the one the layer waits for is put on
  Object.defineProperty(event, "propertyName", { value: "transform" });
  content.closest(".sliding-layer-slot")!.dispatchEvent(event);
}

const size = (element: HTMLElement): [string, string] => [element.style.width, element.style.height];

/** Drawn on the page: attached, and neither it nor anything around it hidden. */
const drawn = (element: Element): boolean => element.isConnected && element.closest("[hidden]") === null;

beforeEach(() => {
  vi.useFakeTimers();
  for (const sheet of sheets) document.head.append(el("style", "", sheet));
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe("BoardViewImpl layout on a 800 × 480 screen", () => {
  it("splits the height into bands of 72, 312 and 96", () => {
    const { view, root, all } = board();
    expect([view.upperHeight, view.middleHeight, view.lowerHeight]).toEqual([72, 312, 96]);
    expect(size(root)).toEqual(["800px", "480px"]);
    expect(all(".board-band").map(size)).toEqual([
      ["800px", "72px"],
      ["800px", "312px"],
      ["800px", "96px"],
    ]);
  });

  it.each([
    ["the competition info", ".competition-info", ["356px", "72px"]],
    ["the competition info's cell, docked left", ".board-upper .cell-row-left > .cell", ["356px", "72px"]],
    ["the clock", ".timer", ["364px", "72px"]],
    ["the menu button, whose borders make it 72 square", ".iconButton.menu", ["71px", "71px"]],
    ["each player group", ".player-info", ["360px", "312px"]],
    ["the game column", ".game-info", ["80px", "312px"]],
    ["each add-score widget", ".add-score", ["144px", "96px"]],
    ["each add button", ".iconButton.add", ["96px", "96px"]],
    ["each games-won panel", ".board-games-line > .led-panel", ["96px", "96px"]],
    ["the dash between the games won", ".board-games-dash", ["80px", "96px"]],
  ] as const)("gives %s its size", (_, selector, expected) => {
    const { all } = board();
    const found = all(selector);
    expect(found.length).toBeGreaterThan(0);
    for (const element of found) expect(size(element)).toEqual(expected);
  });

  it("docks the clock in a 373 px cell next to the 72 px cell of the menu button", () => {
    const { view, menuButton } = board();
    const clockCell = view.getTimer().element.parentElement!;
    const menuCell = menuButton.parentElement!;
    expect([clockCell.style.width, menuCell.style.width]).toEqual(["373px", "72px"]);
    // right-docked cells are added from the right edge leftwards
    expect(Array.from(menuCell.parentElement!.children)).toEqual([menuCell, clockCell]);
    expect(menuCell.parentElement!.classList.contains("cell-row-right")).toBe(true);
    // the clock stands at its cell's left, leaving the 9 px gap before the menu button
    expect(clockCell.firstElementChild).toBe(view.getTimer().element);
  });

  it("sizes the texts: the dash 40 px on a 96 px line, the game caption 20 px, the alert 48 px", () => {
    const { view, one, overlay } = board();
    const dash = one(".board-games-dash");
    expect([dash.textContent, dash.style.fontSize, dash.style.lineHeight]).toEqual(["-", "40px", "96px"]);
    const caption = one(".game-info-label");
    expect([caption.textContent, caption.style.fontSize]).toEqual(["Game", "20px"]);
    // the game number's panel is as wide as the column, its content starting (312 - 80) / 2 down
    expect(one(".game-info").style.paddingTop).toBe("116px");

    view.showAlert("Deuce", "alertDeuce");
    expect(overlay.querySelector<HTMLElement>(".alertDeuce")!.style.fontSize).toBe("48px");
  });

  it("opens a 320 px menu column under the upper band, with entries that fit six under it: 67 px", async () => {
    const { menuButton, one, all } = board();
    await tapOn(menuButton);
    expect(size(one(".board-menu-layer"))).toEqual(["800px", "480px"]);
    const column = one(".board-menu-column");
    expect([column.style.width, column.style.paddingTop]).toEqual(["320px", "72px"]);
    const entries = all(".board-menu-item");
    // (480 - 72) / 6, less each entry's line under it
    expect(entries.map(size)).toEqual(Array(8).fill(["320px", "67px"]));
    const label = one(".board-menu-item-label");
    expect([label.style.fontSize, label.style.lineHeight]).toEqual(["33px", "67px"]);
    expect(size(one(".board-menu-item .iconButton"))).toEqual(["67px", "67px"]);
  });

  it("puts Undo, 72 px, in the middle of a 96 px cell right of the left add button, an empty cell mirroring it", () => {
    const { one, all } = board();
    const undo = one(".board-undo");
    expect(size(undo)).toEqual(["72px", "72px"]);
    const cell = undo.parentElement!;
    expect([cell.style.width, cell.style.paddingLeft, cell.style.paddingTop]).toEqual([
      "96px",
      "12px",
      "12px",
    ]);
    expect(cell.previousElementSibling?.contains(one(".add-score"))).toBe(true);
    const right = all(".board-lower .cell-row-right > .cell");
    expect(right.map((c) => [c.style.width, c.childElementCount])).toEqual([
      ["144px", 1],
      ["96px", 0],
    ]);
  });

  it("mirrors the right-hand side: its name and add button lean to the right", () => {
    const { all } = board();
    const [left, right] = all(".player-info");
    expect(left.classList.contains("player-info-right")).toBe(false);
    expect(right.classList.contains("player-info-right")).toBe(true);
    const [leftLine, rightLine] = all(".add-score-line");
    expect(leftLine.classList.contains("board-align-right")).toBe(false);
    expect(rightLine.classList.contains("board-align-right")).toBe(true);
  });
});

describe("BoardViewImpl laid out for a phone held upright, 360 × 640", () => {
  function upright() {
    const made = board();
    made.view.layout(360, 640);
    return made;
  }

  it("stacks clock, rules, a player, the games, the other player: 51, 57, 218, 96, 218", () => {
    const { root, all } = upright();
    expect(size(root)).toEqual(["360px", "640px"]);
    expect(all(".board-band").map((band) => [band.classList[2], ...size(band)])).toEqual([
      ["board-upper", "360px", "51px"],
      ["board-info", "360px", "57px"],
      ["board-player-left", "360px", "218px"],
      ["board-centre", "360px", "96px"],
      ["board-player-right", "360px", "218px"],
    ]);
  });

  it.each([
    ["the clock, as wide as the menu button leaves it", ".timer", ["303px", "51px"]],
    ["the menu button", ".iconButton.menu", ["50px", "50px"]],
    ["the competition info, across the screen", ".competition-info", ["360px", "57px"]],
    ["each player group, beside its add button", ".player-info", ["260px", "218px"]],
    // the strip's width less the serve mark's 44 px box beside the name
    ["each name, never under a finger's size", ".player-name-label", ["216px", "44px"]],
    ["each add button", ".iconButton.add", ["100px", "100px"]],
    ["each games-won panel, under the add column's width", ".board-games-won", ["92px", "92px"]],
    ["the game column", ".game-info", ["57px", "96px"]],
    ["Undo", ".board-undo", ["72px", "72px"]],
  ] as const)("gives %s its size", (_, selector, expected) => {
    const { all } = upright();
    const found = all(selector);
    expect(found.length).toBeGreaterThan(0);
    for (const element of found) expect(size(element)).toEqual(expected);
  });

  it("puts each player's games won beside the name, the add button under them, in the player's own row", () => {
    const { all } = upright();
    for (const row of [".board-player-left", ".board-player-right"]) {
      const column = all(`${row} .board-side-column`);
      expect(column).toHaveLength(1);
      // top to bottom: the games won, then the add button at the thumb
      expect(Array.from(column[0].children, (child) => child.classList[0])).toEqual([
        "led-panel",
        "vertical-box",
      ]);
      expect(column[0].querySelector(".iconButton.add")).not.toBeNull();
      expect(column[0].style.width).toBe("100px");
    }
    expect(all(".board-player-left .board-games-won")[0]).not.toBe(
      all(".board-player-right .board-games-won")[0],
    );
    expect(all(".board-centre .game-info")).toHaveLength(1);
    expect(all(".board-centre .board-games-won")).toHaveLength(0);
    expect(all(".board-centre .board-undo")).toHaveLength(1);
    expect(all(".board-games-dash").filter((dash) => dash.isConnected)).toHaveLength(0);
  });

  it("opens a wider menu column under the clock, with entries a tenth of the height", async () => {
    const { menuButton, one, all } = upright();
    await tapOn(menuButton);
    const column = one(".board-menu-column");
    expect([column.style.width, column.style.paddingTop]).toEqual(["251px", "51px"]);
    expect(all(".board-menu-item").map(size)).toEqual(Array(8).fill(["251px", "64px"]));
  });
});

describe("BoardViewImpl laid out again", () => {
  it("keeps scores, names, the mode, an open menu and a flash under way, and its taps", async () => {
    const { view, root, all, menuEntries, menuButton, presenter, leftAdd } = board();
    view.setLeftPlayerName("Ann");
    view.setLeftScore("9", false);
    view.setRightScore("7", false);
    await tapOn(menuButton);
    view.setLeftScore("10", true);
    vi.advanceTimersByTime(300);

    view.layout(360, 640);
    expect(menuEntries()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
    vi.advanceTimersByTime(600);
    const [left, right] = all(".player-info .led-panel");
    expect([shownText({ element: left }), shownText({ element: right })]).toEqual(["10", " 7"]);
    expect(all(".player-name-label")[0].textContent).toBe("Ann");

    view.layout(800, 480);
    expect(menuEntries()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
    view.closeMenu();
    await tapOn(leftAdd);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_LEFT]]);
    expect(root.querySelectorAll(".board-band")).toHaveLength(3);
  });

  it("keeps a notice on the board, above the menu, at the new size's text size", async () => {
    const { view, root, menuButton } = board();
    await tapOn(menuButton);
    view.showNotice("Not saved");
    view.layout(360, 640);
    const notice = root.querySelector<HTMLElement>(".board-notice")!;
    expect([notice.textContent, notice.hidden, notice.style.fontSize]).toEqual(["Not saved", false, "18px"]);
    expect(root.lastElementChild).toBe(notice);
  });

  it("comes back to exactly the sizes of a board built for the size", () => {
    const { view, root } = board();
    view.layout(412, 915);
    view.layout(800, 480);
    const fresh = new BoardViewImpl(800, 480).getRootPanel();
    const sizes = (panel: HTMLElement) =>
      Array.from(panel.querySelectorAll<HTMLElement>("[style]"), (element) => element.getAttribute("style"));
    expect(sizes(root)).toEqual(sizes(fresh));
  });

  it("keeps a name being typed, the focus and the caret", async () => {
    const { view, all } = board();
    await tapOn(all(".player-name-label")[1]);
    const box = all(".player-name-edit")[1] as HTMLInputElement;
    box.value = "Zoë K";
    box.focus();
    box.setSelectionRange(2, 2);
    view.layout(360, 640);
    expect(document.activeElement).toBe(box);
    expect([box.value, box.selectionStart, box.hidden]).toEqual(["Zoë K", 2, false]);
  });
});

describe("BoardViewImpl shows what the controller tells it", () => {
  it("draws names, scores, advantage, game number and games won on their panels", () => {
    const { view, all } = board();
    view.setLeftPlayerName("Home");
    view.setRightPlayerName("Away");
    view.setLeftScore("10", false);
    view.showRightAdvantage(false);
    view.setGameNumber("12", false);
    view.setLeftGamesWon("1", false);
    view.setRightGamesWon("0", false);

    expect(all(".player-name-label").map((label) => label.textContent)).toEqual(["Home", "Away"]);
    const [leftScore, rightScore] = all(".player-info .led-panel");
    const [leftGames, rightGames] = all(".board-games-line > .led-panel");
    const read = (element: HTMLElement) => shownText({ element });
    expect([read(leftScore), read(rightScore)]).toEqual(["10", "AD"]);
    // the one-cell game panel shows the last digit
    expect(read(all(".game-info .led-panel")[0])).toBe("2");
    expect([read(leftGames), read(rightGames)]).toEqual(["1", "0"]);
  });

  it("flashes a change with animate, and shows it at once without", () => {
    const { view, all } = board();
    const [leftScore, rightScore] = all(".player-info .led-panel");
    view.setLeftScore("3", true);
    view.setRightScore("4", false);
    expect(shownText({ element: leftScore })).toBe("  ");
    expect(shownText({ element: rightScore })).toBe(" 4");
    vi.advanceTimersByTime(800);
    expect(shownText({ element: leftScore })).toBe(" 3");
  });

  it("puts the sport's picture and its rules in the competition info", () => {
    const { view, one, all } = board();
    view.setSport(DefaultSport.getSports()[0]);
    view.setMaxGame(3);
    view.setMaxPoint(11);
    view.setHasDeuce(true);
    view.setCap(15);
    view.setPlayedGames("11-9 14-12");
    expect(one(".competition-info img").getAttribute("src")).toBe("img/sports/sport-tabletennis.png");
    expect(all(".competitionInfo").map((line) => line.textContent)).toEqual([
      "Max Game:3",
      "Max Point:11 Cap:15",
      "Has Deuce:Yes",
      "Games:11-9 14-12",
      "Match:",
    ]);
  });

  it.each([
    ["markLeftWinner", ["player-name-tint-winner", "player-name-tint-loser"]],
    ["markRightWinner", ["player-name-tint-loser", "player-name-tint-winner"]],
  ] as const)("%s tints the names green and red; showGameStart clears both", (mark, tints) => {
    const { view, all } = board();
    const tintOf = (tint: HTMLElement) =>
      tint.hidden ? "none" : Array.from(tint.classList).find((name) => name.startsWith("player-name-tint-"));
    view[mark]();
    expect(all(".player-name-tint").map(tintOf)).toEqual(tints);
    view.showGameStart();
    expect(all(".player-name-tint").map(tintOf)).toEqual(["none", "none"]);
  });

  it("hides the whole board and shows it again", () => {
    const { view, root } = board();
    view.setBoardVisible(false);
    expect(root.hidden).toBe(true);
    expect(getComputedStyle(root).display).toBe("none");
    view.setBoardVisible(true);
    expect(canBeTouched(root)).toBe(true);
  });

  it("hands out the clock of its upper band", () => {
    const { view, one } = board();
    expect(view.getTimer().element).toBe(one(".board-upper .timer"));
  });
});

describe("BoardViewImpl add buttons and names", () => {
  it.each([
    ["left", 0, BoardAction.ADD_POINT_LEFT],
    ["right", 1, BoardAction.ADD_POINT_RIGHT],
  ] as const)("sends a point for the %s side on a tap", async (_, index, action) => {
    const { presenter, leftAdd, rightAdd } = board();
    await tapOn([leftAdd, rightAdd][index]);
    expect(presenter.actions).toEqual([[action]]);
  });

  it("sends no point for a finger slid away, though the button looked pressed until it lifted", async () => {
    const { presenter, leftAdd } = board();
    touchDown(leftAdd, 50, 400);
    touchMove(leftAdd, 50, 300);
    expect(leftAdd.classList.contains("on")).toBe(true);
    touchUp(leftAdd, 50, 300);
    await Promise.resolve();
    vi.advanceTimersByTime(0);
    expect(leftAdd.classList.contains("on")).toBe(false);
    expect(presenter.actions).toEqual([]);
  });

  it.each([
    ["showGameEnd", BoardViewImpl.ViewMode.GAME_END],
    ["showCompetitionEnd", BoardViewImpl.ViewMode.COMPETITION_END],
  ] as const)("hides both add buttons on %s, and showGameStart brings them back", async (show, mode) => {
    const { view, presenter, leftAdd, rightAdd } = board();
    view[show]();
    expect(view.getMode()).toBe(mode);
    expect([canBeTouched(leftAdd), canBeTouched(rightAdd)]).toEqual([false, false]);
    expect([await tapOn(leftAdd), await tapOn(rightAdd)]).toEqual([false, false]);
    expect(presenter.actions).toEqual([]);

    view.showGameStart();
    expect(view.getMode()).toBe(BoardViewImpl.ViewMode.GAME_START);
    await tapOn(rightAdd);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_RIGHT]]);
  });

  it.each([
    [0, BoardAction.RENAME_LEFT],
    [1, BoardAction.RENAME_RIGHT],
  ] as const)("turns a confirmed name on side %i into a rename with the typed text", async (side, action) => {
    const { presenter, all } = board();
    await tapOn(all(".player-name-label")[side]);
    (all(".player-name-edit")[side] as HTMLInputElement).value = "Zoë";
    await tapOn(all(".player-name-confirm")[side]);
    expect(presenter.actions).toEqual([[action, "Zoë"]]);
  });

  it("applies a name left typed before the next action, and on Enter", async () => {
    const { presenter, all, rightAdd } = board();
    await tapOn(all(".player-name-label")[0]);
    (all(".player-name-edit")[0] as HTMLInputElement).value = "Ann";
    await tapOn(rightAdd);
    expect(presenter.actions).toEqual([[BoardAction.RENAME_LEFT, "Ann"], [BoardAction.ADD_POINT_RIGHT]]);
    expect(all(".player-name-edit")[0].hidden).toBe(true);

    await tapOn(all(".player-name-label")[1]);
    const box = all(".player-name-edit")[1] as HTMLInputElement;
    box.value = "Bo";
    box.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(presenter.actions.at(-1)).toEqual([BoardAction.RENAME_RIGHT, "Bo"]);
    expect(box.hidden).toBe(true);
  });
});

describe("BoardViewImpl menu", () => {
  const { GAME_START, GAME_END, COMPETITION_END } = BoardViewImpl.ViewMode;
  const show = (view: BoardViewImpl, mode: BoardViewImpl.ViewMode): void => {
    if (mode === GAME_START) view.showGameStart();
    else if (mode === GAME_END) view.showGameEnd();
    else view.showCompetitionEnd();
  };

  it("is not built until first opened, and lies above the overlay", async () => {
    const { root, menuButton, overlay, menuLayer } = board();
    expect(menuLayer()).toBeNull();
    await tapOn(menuButton);
    const layer = menuLayer()!;
    expect(Array.from(root.children).indexOf(layer)).toBeGreaterThan(
      Array.from(root.children).indexOf(overlay),
    );
    expect(getComputedStyle(layer).position).toBe("absolute");
    expect(Number(getComputedStyle(layer).zIndex)).toBeGreaterThan(Number(getComputedStyle(overlay).zIndex));
  });

  it("keeps the board behind it out of the focus while open, also across a new layout", async () => {
    const { view, root, menuButton, leftAdd } = board();
    const behind = () =>
      Array.from(root.querySelectorAll<HTMLElement>(":scope > .board-band")).map((band) =>
        band.contains(menuButton) ? "menu" : band.inert,
      );
    await tapOn(menuButton);
    expect(behind()).toEqual(["menu", true, true]);
    expect(leftAdd.closest<HTMLElement>(".board-band")?.inert).toBe(true);
    view.layout(480, 800);
    expect(behind().filter((b) => b === true).length).toBe(behind().length - 1);
    view.closeMenu();
    expect(behind().filter((b) => b === true)).toEqual([]);
  });

  it.each([
    [GAME_START, ["Undo", "Switch Side", "Calls", "Settings", "Exit"]],
    [GAME_END, ["Undo", "Next Game", "Calls", "Match Summary", "Settings", "Exit"]],
    [COMPETITION_END, ["Undo", "Restart", "Match Summary", "Settings", "Exit"]],
  ])("offers in mode %i, from the top: %j", async (mode, entries) => {
    const { view, menuButton, menuEntries } = board();
    show(view, mode);
    await tapOn(menuButton);
    expect(menuEntries()).toEqual(entries);
  });

  it("shows the game-end entries when first opened after a game has ended", async () => {
    const { view, menuButton, menuEntries } = board();
    view.showGameStart();
    view.showGameEnd();
    await tapOn(menuButton);
    expect(menuEntries()).toEqual(["Undo", "Next Game", "Calls", "Match Summary", "Settings", "Exit"]);
  });

  it("updates the entries at once when the mode changes while it is open", async () => {
    const { view, menuButton, menuEntries } = board();
    await tapOn(menuButton);
    expect(menuEntries()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
    view.showCompetitionEnd();
    expect(menuEntries()).toEqual(["Undo", "Restart", "Match Summary", "Settings", "Exit"]);
    view.showGameStart();
    expect(menuEntries()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
  });

  it("marks the menu button active while the menu is open", async () => {
    const { menuButton, menuLayer } = board();
    expect(menuButton.classList.contains("active")).toBe(false);
    await tapOn(menuButton);
    expect(menuButton.classList.contains("active")).toBe(true);
    await tapOn(menuLayer()!);
    expect(menuButton.classList.contains("active")).toBe(false);
  });

  it.each([
    [GAME_START, "Undo", BoardAction.UNDO],
    [GAME_START, "Switch Side", BoardAction.SWITCH_SIDE],
    [GAME_END, "Next Game", BoardAction.NEXT_GAME],
    [COMPETITION_END, "Restart", BoardAction.RESTART],
    [GAME_END, "Match Summary", BoardAction.MATCH_SUMMARY],
    [COMPETITION_END, "Match Summary", BoardAction.MATCH_SUMMARY],
    [GAME_START, "Settings", BoardAction.OPEN_SETTINGS],
    [COMPETITION_END, "Exit", BoardAction.EXIT],
  ])("in mode %i sends %s's code and closes the menu", async (mode, text, action) => {
    const { view, presenter, menuButton, entry, menuEntries } = board();
    show(view, mode);
    await tapOn(menuButton);
    const closedWhenSent: boolean[] = [];
    view.setPresenter({
      handleAction: (code, event) => {
        closedWhenSent.push(menuEntries().length === 0);
        presenter.handleAction(code, event);
      },
    });
    await tapOn(entry(text));
    expect(presenter.actions).toEqual([[action]]);
    // the entry hears the tap before the layer that closes the menu
    expect(closedWhenSent).toEqual([false]);
    expect(menuEntries()).toEqual([]);
    expect(menuButton.classList.contains("active")).toBe(false);
  });

  it("only closes on a tap beside the column, and opens again with the same entries", async () => {
    const { presenter, menuButton, menuLayer, menuEntries } = board();
    await tapOn(menuButton);
    await tapOn(menuLayer()!, 100, 300);
    expect(menuEntries()).toEqual([]);
    expect(presenter.actions).toEqual([]);
    await tapOn(menuButton);
    expect(menuEntries()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
  });
});

describe("BoardViewImpl alerts", () => {
  it("slides in at once, holds 800 ms after the slide, then slides out and hides", () => {
    const { view, overlay, alertShown } = board();
    expect(drawn(overlay)).toBe(false);

    view.showAlert("Deuce", "alertDeuce");
    expect(alertShown()).toBe("Deuce");
    const label = overlay.querySelector(".board-alert")!;
    expect(label.classList.contains("alertDeuce")).toBe(true);
    vi.advanceTimersByTime(SLIDE_DURATION);
    slideEnds(label);

    vi.advanceTimersByTime(ALERT_HOLD - 1);
    expect(alertShown()).toBe("Deuce");
    expect(overlay.querySelectorAll(".board-alert-layer")).toHaveLength(1);

    // the hold is over: an empty layer comes in and pushes the alert out to the left
    vi.advanceTimersByTime(1);
    const leaving = Array.from(overlay.querySelectorAll(".board-alert-layer"));
    expect(leaving).toHaveLength(2);
    const empty = leaving.find((layer) => layer.childElementCount === 0)!;
    expect(drawn(overlay)).toBe(true);

    vi.advanceTimersByTime(SLIDE_DURATION);
    slideEnds(empty);
    expect(drawn(overlay)).toBe(false);
    expect(alertShown()).toBeNull();
  });

  it("ends on time when the browser reports no end of the slides", () => {
    const { view, alertShown, overlay } = board();
    view.showAlert("Game Point", "alertGamePoint");
    vi.advanceTimersByTime(SLIDE_FALLBACK + ALERT_HOLD - 1);
    expect(alertShown()).toBe("Game Point");
    vi.advanceTimersByTime(1 + SLIDE_FALLBACK);
    expect(drawn(overlay)).toBe(false);
  });

  it("drops an alert asked for while the first is still sliding in", () => {
    const { view, overlay, alertShown } = board();
    const seen = new Set<string>();
    view.showAlert("Deuce", "alertDeuce");
    vi.advanceTimersByTime(100);
    view.showAlert("Set Point", "alertSetPoint");
    for (let ms = 0; ms < 3000; ms += 50) {
      const shown = alertShown();
      if (shown) seen.add(shown);
      vi.advanceTimersByTime(50);
    }
    expect([...seen]).toEqual(["Deuce"]);
    expect(overlay.querySelector(".alertSetPoint")).toBeNull();
    expect(drawn(overlay)).toBe(false);
  });

  it("lies over the whole board, drawn after the bands, but takes no tap: the menu and the clock work under it", async () => {
    const { view, root, overlay, menuButton, menuEntries } = board();
    view.showAlert("Deuce", "alertDeuce");

    // drawn after the three bands, the interval, the two choice bands, the result and the court's
    // call, over the whole board
    expect(Array.from(root.children).indexOf(overlay)).toBe(8);
    expect(getComputedStyle(root).position).toBe("relative");
    const style = getComputedStyle(overlay);
    expect([style.position, style.left, style.top, style.width, style.height]).toEqual([
      "absolute",
      "0px",
      "0px",
      "100%",
      "100%",
    ]);
    expect(canBeTouched(overlay)).toBe(false);
    expect(canBeTouched(overlay.querySelector(".board-alert")!)).toBe(false);

    expect(await tapOn(view.getTimer().element)).toBe(true);
    expect(view.getTimer().running).toBe(true);
    await tapOn(menuButton);
    expect(menuEntries()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
    // the menu acts on the board as it is now: the alert is put away
    expect(drawn(overlay)).toBe(false);
  });

  it("refuses a tap on an add button within 300 ms of the point that raised it, with a shake, and takes one after", async () => {
    const { view, presenter, leftAdd, rightAdd, alertShown } = board();
    view.showAlert("Set Point", "alertSetPoint");
    vi.advanceTimersByTime(TAP_GUARD - 1);
    await tapOn(leftAdd);
    await tapOn(rightAdd);
    expect(presenter.actions).toEqual([]);
    expect([leftAdd.classList.contains("add-refused"), rightAdd.classList.contains("add-refused")]).toEqual([
      true,
      true,
    ]);
    expect(alertShown()).toBe("Set Point");

    vi.advanceTimersByTime(1);
    await tapOn(leftAdd);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_LEFT]]);
    // put away at once, so the next point's alert can come
    expect(alertShown()).toBeNull();
    view.showAlert("Deuce", "alertDeuce");
    expect(alertShown()).toBe("Deuce");
  });

  it("keeps each alert's hold to itself: an alert put away and another shown is not cut short", async () => {
    const { view, leftAdd, alertShown } = board();
    view.showAlert("Set Point", "alertSetPoint");
    vi.advanceTimersByTime(SLIDE_FALLBACK + 500);
    await tapOn(leftAdd);
    view.showAlert("Deuce", "alertDeuce");
    // the first alert's hold ends now; the second one stays its own 800 ms after its slide
    vi.advanceTimersByTime(300);
    expect(alertShown()).toBe("Deuce");
    vi.advanceTimersByTime(SLIDE_FALLBACK + ALERT_HOLD - 300 - 1);
    expect(alertShown()).toBe("Deuce");
    vi.advanceTimersByTime(1 + SLIDE_FALLBACK);
    expect(alertShown()).toBeNull();
  });

  it("lets the board be played from construction on, the first empty slide put away", async () => {
    const { presenter, overlay, leftAdd } = board({ settled: false });
    expect(overlay.querySelector(".board-alert")).toBeNull();
    await tapOn(leftAdd);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_LEFT]]);
    expect(drawn(overlay)).toBe(false);
    vi.advanceTimersByTime(SLIDE_FALLBACK);
    expect(drawn(overlay)).toBe(false);
  });

  it("fits its text to the band's width, from a tenth of the height", () => {
    const { view, overlay } = board();
    view.layout(390, 844);
    const widths: Record<string, number> = {};
    // the test DOM lays nothing out: the band is as wide as 80 % of the board, the text 0.6 em a letter
    const spy = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains("board-alert") ? 312 : 0;
    });
    const wide = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      const text = this.textContent ?? "";
      widths[text] = parseFloat(this.style.fontSize);
      return Math.max(312, Math.ceil(0.6 * text.length * parseFloat(this.style.fontSize)));
    });
    view.showAlert("Game Point", "alertGamePoint");
    spy.mockRestore();
    wide.mockRestore();
    const label = overlay.querySelector<HTMLElement>(".board-alert")!;
    expect(parseFloat(label.style.fontSize)).toBeLessThan(84);
    expect(Math.ceil(0.6 * 10 * parseFloat(label.style.fontSize))).toBeLessThanOrEqual(312);
  });

  it("shows the text as written, never as markup", () => {
    const { view, overlay } = board();
    view.showAlert("<b>x</b>", "alertDeuce");
    const label = overlay.querySelector(".board-alert")!;
    expect(label.textContent).toBe("<b>x</b>");
    expect(label.querySelector("b")).toBeNull();
  });
});

describe("BoardViewImpl serve mark", () => {
  /** The visible serve marks as "side:text", left to right. */
  function marks(root: HTMLElement): string[] {
    return Array.from(root.querySelectorAll<HTMLElement>(".player-info"), (info, index) => {
      const side = index === 0 ? "left" : "right";
      const mark = info.querySelector<HTMLElement>(".serve-indicator")!;
      const choice = info.querySelector<HTMLElement>(".serve-choice")!;
      if (canBeTouched(mark)) return `${side}:serves${mark.textContent ? ` ${mark.textContent}` : ""}`;
      if (canBeTouched(choice)) return `${side}:choice`;
      return `${side}:-`;
    });
  }

  it.each([
    ["nobody while no game is played", undefined, ["left:-", "right:-"]],
    ["the left server", { side: "left", choosing: false }, ["left:serves", "right:-"]],
    [
      "the right server, from the left court",
      { side: "right", court: "L", choosing: false },
      ["left:-", "right:serves L"],
    ],
    [
      "while choosing, a ring to tap on the other side",
      { side: "left", court: "R", choosing: true },
      ["left:serves R", "right:choice"],
    ],
  ] as const)("shows %s", (_name, server, expected) => {
    const { view, root } = board();
    view.setServer({ side: "right", choosing: true });
    view.setServer(server);
    expect(marks(root)).toEqual(expected);
  });

  it("stands in the server's half of the board, one mark at a time", () => {
    const { view, root } = board();
    view.setServer({ side: "right", court: "L", choosing: false });
    const shown = Array.from(root.querySelectorAll<HTMLElement>(".serve-indicator")).filter(canBeTouched);
    expect(shown).toHaveLength(1);
    expect(shown[0].closest(".player-info")).toBe(root.querySelectorAll(".player-info")[1]);
    expect([shown[0].getAttribute("role"), shown[0].getAttribute("aria-label")]).toEqual([
      "img",
      "Serves from the left court",
    ]);
    view.setServer({ side: "right", choosing: true });
    expect([shown[0].getAttribute("role"), shown[0].getAttribute("aria-label")]).toEqual([
      "button",
      "Serves first; tap to hand over",
    ]);
  });

  it("sends CHANGE_SERVER for a tap on the receiver's ring and CHANGE_BOX for the server's ball", async () => {
    const { view, root, presenter } = board();
    view.setServer({ side: "left", choosing: true });
    await tapOn(root.querySelector(".serve-choice:not([hidden])")!);
    await tapOn(root.querySelector(".serve-indicator:not([hidden])")!);
    expect(presenter.actions).toEqual([[BoardAction.CHANGE_SERVER], [BoardAction.CHANGE_BOX]]);
  });
});

describe("BoardViewImpl change of ends and intervals", () => {
  it("slides Change Ends in like an alert and switches the sides once it has left", () => {
    const { view, presenter, alertShown } = board();
    view.showChangeEnds();
    vi.advanceTimersByTime(SLIDE_FALLBACK);
    expect(alertShown()).toBe("Change Ends");
    expect(presenter.actions).toEqual([]);
    vi.advanceTimersByTime(ALERT_HOLD + SLIDE_FALLBACK);
    expect(alertShown()).toBeNull();
    expect(presenter.actions).toEqual([[BoardAction.ENDS_CHANGED]]);
  });

  it("switches at once on a tap on it, and only once", async () => {
    const { view, presenter, overlay, alertShown } = board();
    view.showChangeEnds();
    vi.advanceTimersByTime(SLIDE_FALLBACK + 100);
    await tapOn(overlay.querySelector(".board-alert")!);
    expect(presenter.actions).toEqual([[BoardAction.ENDS_CHANGED]]);
    vi.advanceTimersByTime(3 * SLIDE_FALLBACK + ALERT_HOLD);
    expect(alertShown()).toBeNull();
    expect(presenter.actions).toEqual([[BoardAction.ENDS_CHANGED]]);
  });

  it("switches at once when another alert is still sliding", () => {
    const { view, presenter } = board();
    view.showAlert("Set Point", "alertSetPoint");
    view.showChangeEnds();
    expect(presenter.actions).toEqual([[BoardAction.ENDS_CHANGED]]);
  });

  it.each([
    ["left", BoardAction.ADD_POINT_LEFT],
    ["right", BoardAction.ADD_POINT_RIGHT],
  ] as const)(
    "a tap on the %s add button while it shows switches the sides, then scores for the player now on that side",
    async (side, action) => {
      const { view, presenter, leftAdd, rightAdd, alertShown } = board();
      view.showChangeEnds();
      vi.advanceTimersByTime(TAP_GUARD);
      await tapOn(side === "left" ? leftAdd : rightAdd);
      expect(presenter.actions).toEqual([[BoardAction.ENDS_CHANGED], [action]]);
      expect(alertShown()).toBeNull();
      vi.advanceTimersByTime(3 * SLIDE_FALLBACK + ALERT_HOLD);
      expect(presenter.actions).toHaveLength(2);
    },
  );

  it("counts an interval down across the middle band and leaves the add-point buttons to play on", async () => {
    const { view, root, presenter, leftAdd } = board();
    view.showInterval(60, "");
    const interval = root.querySelector<HTMLElement>(".interval")!;
    expect(canBeTouched(interval)).toBe(false);
    const band = interval.querySelector<HTMLElement>(".interval-band")!;
    expect(canBeTouched(band)).toBe(true);
    expect(band.textContent).toContain("Interval60");
    expect([interval.style.top, ...size(interval)]).toEqual(["72px", "800px", "312px"]);
    vi.advanceTimersByTime(10_000);
    expect(band.querySelector(".interval-seconds")!.textContent).toBe("50");

    await tapOn(leftAdd);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_LEFT]]);
    await tapOn(band);
    expect(canBeTouched(band)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // lying: the clock's cell is what the 72 px menu cell and the 356 px rules leave; upright (390 ×
  // 844): a 67 px clock row, under it the 75 px row of the rules, where the interval's 39 px text fits
  it.each([
    [800, 480, { notice: ["356px", "372px", "72px"], interval: ["72px", "800px", "312px", "48px"] }],
    [390, 844, { notice: ["0px", "323px", "67px"], interval: ["67px", "390px", "75px", "39px"] }],
  ])("at %i × %i lays a notice over the clock and the interval clear of the game number", (w, h, places) => {
    const view = new BoardViewImpl(w, h);
    const root = view.getRootPanel();
    document.body.append(root);
    view.showNotice("Who serves first?");
    view.showInterval(60, "");
    const notice = root.querySelector<HTMLElement>(".board-notice")!;
    const interval = root.querySelector<HTMLElement>(".interval")!;
    const { style } = notice;
    expect([style.left, style.width, style.height]).toEqual(places.notice);
    const band = interval.querySelector<HTMLElement>(".interval-band")!;
    expect([interval.style.top, ...size(interval), band.style.fontSize]).toEqual(places.interval);
  });

  it("closes an interval when told to", () => {
    const { view, root } = board();
    view.showInterval(120, "21-19");
    view.closeInterval();
    expect(canBeTouched(root.querySelector(".interval-band")!)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("BoardViewImpl keys", () => {
  const { POINT_LEFT, POINT_RIGHT, UNDO, MENU, NEXT_GAME, CLOCK, KEY_HELP } = BoardView.KeyAction;

  it("does what each key stands for, in the mode that offers it", () => {
    const { view, presenter } = board();
    view.showGameStart();
    for (const action of [POINT_LEFT, POINT_RIGHT, UNDO, NEXT_GAME]) view.handleKey(action);
    view.showGameEnd();
    for (const action of [POINT_LEFT, POINT_RIGHT, UNDO, NEXT_GAME]) view.handleKey(action);
    view.showCompetitionEnd();
    for (const action of [POINT_LEFT, UNDO, NEXT_GAME]) view.handleKey(action);
    expect(presenter.actions).toEqual([
      [BoardAction.ADD_POINT_LEFT],
      [BoardAction.ADD_POINT_RIGHT],
      [BoardAction.UNDO],
      // a finished game: no points, but undo reopens it, and the next game starts
      [BoardAction.UNDO],
      [BoardAction.NEXT_GAME],
      [BoardAction.UNDO],
    ]);
  });

  it("starts and pauses the clock as a tap on it does", () => {
    const { view } = board();
    view.handleKey(CLOCK);
    expect(view.getTimer().running).toBe(true);
    view.handleKey(CLOCK);
    expect([view.getTimer().running, view.getTimer().paused]).toEqual([false, true]);
  });

  it("opens the menu with the focus on its first entry, and closes it with the focus back on the button", () => {
    const { view, presenter, menuButton, menuEntries } = board();
    view.handleKey(MENU);
    expect(menuEntries()).toEqual(["Undo", "Switch Side", "Calls", "Settings", "Exit"]);
    expect(document.activeElement?.textContent).toBe("Undo");
    expect(menuButton.getAttribute("aria-expanded")).toBe("true");
    // the open menu takes every other key, as it takes every tap
    view.handleKey(POINT_LEFT);
    view.handleKey(CLOCK);
    expect(presenter.actions).toEqual([]);
    expect(view.getTimer().running).toBe(false);
    view.handleKey(MENU);
    expect(menuEntries()).toEqual([]);
    expect(document.activeElement).toBe(menuButton);
  });

  it("refuses Next Game within 300 ms of the tap that won the game, with a shake, and takes it after", async () => {
    const { view, presenter, root } = board();
    // the controller answers the winning point by putting Next Game where the add button was
    presenter.handleAction = (action) => {
      presenter.actions.push([action]);
      if (action === BoardAction.ADD_POINT_RIGHT) view.showGameEnd();
    };
    const [, rightNext] = Array.from(root.querySelectorAll<HTMLElement>(".add-score-next-game"));
    await tapOn(root.querySelectorAll<HTMLElement>(".iconButton.add")[1]);
    vi.advanceTimersByTime(TAP_GUARD - 1);
    await tapOn(rightNext);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_RIGHT]]);
    expect(rightNext.classList.contains("add-refused")).toBe(true);
    vi.advanceTimersByTime(1);
    await tapOn(rightNext);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_RIGHT], [BoardAction.NEXT_GAME]]);
  });

  it("refuses a point key right after an alert's point, as a tap, and takes it after", () => {
    const { view, presenter, leftAdd, alertShown } = board();
    view.showAlert("Deuce", "alertDeuce");
    view.handleKey(POINT_LEFT);
    expect(presenter.actions).toEqual([]);
    expect(leftAdd.classList.contains("add-refused")).toBe(true);
    view.handleKey(CLOCK);
    expect(view.getTimer().running).toBe(true);
    vi.advanceTimersByTime(TAP_GUARD);
    view.handleKey(POINT_LEFT);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_LEFT]]);
    expect(alertShown()).toBeNull();
  });

  it("does nothing while a name is being edited, even with the focus elsewhere", async () => {
    const { view, presenter, all } = board();
    await tapOn(all(".player-name-label")[1]);
    view.handleKey(POINT_RIGHT);
    view.handleKey(MENU);
    expect([presenter.actions, view.isMenuOpen()]).toEqual([[], false]);
    await tapOn(all(".player-name-cancel")[1]);
    view.handleKey(POINT_RIGHT);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_RIGHT]]);
  });

  it("does nothing while the screen changes, as a finger could not reach the board then", () => {
    const { view, presenter, root } = board();
    const display = new AnimatedDisplay();
    document.body.append(display.element);
    display.getHiddenSlot().setWidget(root);
    display.play(transition(TransitionKind.SLIDE));
    view.handleKey(POINT_LEFT);
    vi.advanceTimersByTime(TRANSITION_FALLBACK);
    expect(display.isPlaying()).toBe(false);
    view.handleKey(POINT_LEFT);
    expect(presenter.actions).toEqual([[BoardAction.ADD_POINT_LEFT]]);
  });

  it("does nothing while the board is hidden or off the page", () => {
    const { view, presenter, root } = board();
    view.setBoardVisible(false);
    view.handleKey(POINT_LEFT);
    view.setBoardVisible(true);
    root.remove();
    view.handleKey(POINT_LEFT);
    expect(presenter.actions).toEqual([]);
  });

  it("shows and hides the key list, as given, on its key; a tap on it or another key puts it away", async () => {
    const { view, one } = board();
    view.setKeyHelp([
      { keys: "← or Page Up", does: "Point to the left player" },
      { keys: "<b>", does: "markup stays text" },
    ]);
    view.handleKey(KEY_HELP);
    const list = one(".board-key-help");
    expect([list.getAttribute("role"), list.getAttribute("aria-label")]).toEqual(["dialog", "Keys"]);
    expect([...list.querySelectorAll("tr")].map((row) => row.textContent)).toEqual([
      "← or Page UpPoint to the left player",
      "<b>markup stays text",
    ]);
    view.handleKey(KEY_HELP);
    expect(view.isKeyHelpShown()).toBe(false);
    view.handleKey(KEY_HELP);
    await tapOn(list);
    expect(view.isKeyHelpShown()).toBe(false);
    view.handleKey(KEY_HELP);
    view.handleKey(CLOCK);
    expect(view.isKeyHelpShown()).toBe(false);
    // the next visit of the board gives its own list, and starts without it on the board
    view.handleKey(KEY_HELP);
    view.setKeyHelp([{ keys: "→ or Page Down", does: "Point to the left player" }]);
    expect(view.isKeyHelpShown()).toBe(false);
    expect(list.querySelector("th")?.textContent).toBe("→ or Page Down");
  });
});

describe("BoardViewImpl guides the umpire", () => {
  it("puts Next Game in place of the add buttons once a game is won, and neither once the match is", async () => {
    const { view, presenter, all, leftAdd, rightAdd } = board();
    const nextGame = all(".add-score-next-game");
    expect(nextGame).toHaveLength(2);
    expect(nextGame.map(drawn)).toEqual([false, false]);
    view.showGameEnd();
    expect([drawn(leftAdd), drawn(rightAdd), ...nextGame.map(drawn)]).toEqual([false, false, true, true]);
    expect(nextGame.map((button) => button.textContent)).toEqual(["Next Game", "Next Game"]);
    await tapOn(nextGame[1]);
    expect(presenter.actions).toEqual([[BoardAction.NEXT_GAME]]);
    view.showCompetitionEnd();
    expect([drawn(leftAdd), drawn(rightAdd), ...nextGame.map(drawn)]).toEqual([false, false, false, false]);
    view.showGameStart();
    expect([drawn(leftAdd), drawn(rightAdd), ...nextGame.map(drawn)]).toEqual([true, true, false, false]);
  });

  it("offers Undo on the board while there is something to take back", async () => {
    const { view, presenter, one } = board();
    const undo = one(".board-undo");
    expect(drawn(undo)).toBe(false);
    view.setUndoAvailable(true);
    expect([drawn(undo), undo.getAttribute("role"), undo.getAttribute("aria-label")]).toEqual([
      true,
      "button",
      "Undo last point",
    ]);
    await tapOn(undo);
    expect(presenter.actions).toEqual([[BoardAction.UNDO]]);
    view.setUndoAvailable(false);
    expect(drawn(undo)).toBe(false);
  });

  it.each([
    [800, 480, ["800px", "384px"]],
    [390, 844, ["281px", "844px"]],
  ])("lays the alerts, glow and all, clear of the add buttons and Undo at %i × %i", (width, height, area) => {
    const { view, overlay } = board();
    view.layout(width, height);
    view.showAlert("Deuce", "alertDeuce");
    const layer = overlay.querySelector<HTMLElement>(".board-alert-layer:has(.board-alert)")!;
    expect(size(layer)).toEqual(area);
    expect(getComputedStyle(layer).overflow).toBe("hidden");
  });

  it("keeps Undo clear of the alerts' band and of the result", () => {
    const { view, one } = board();
    view.setUndoAvailable(true);
    view.showAlert("Game Point", "alertGamePoint");
    // the band is the middle of the board; Undo is in the lower band, under nothing that takes taps
    expect(one(".board-undo").closest(".board-lower")).not.toBeNull();
    expect(canBeTouched(one(".board-undo"))).toBe(true);
    view.layout(390, 844);
    expect(one(".board-undo").closest(".board-centre")).not.toBeNull();
    const result = one(".board-result");
    // upright, the result stands over the game number's row but leaves Undo's cell free
    expect([result.style.width, result.style.left]).toEqual([`${390 - 109}px`, "0px"]);
  });

  it("shows the match's result across the board, as text, until it is taken away", () => {
    const { view, one } = board();
    const result = one(".board-result");
    expect(drawn(result)).toBe(false);
    view.setMatchResult("Match to <i>Chen Wei</i>, 3-2");
    expect([drawn(result), result.textContent, result.querySelector("i")]).toEqual([
      true,
      "Match to <i>Chen Wei</i>, 3-2",
      null,
    ]);
    expect(result.getAttribute("role")).toBe("status");
    expect(canBeTouched(result)).toBe(false);
    view.setMatchResult("");
    expect(drawn(result)).toBe(false);
  });

  it("tells the match's whole duration in the info panel, on to now while played, fixed once won", () => {
    const clock = { now: 10_000_000 };
    const view = new BoardViewImpl(800, 480, () => clock.now);
    document.body.append(view.getRootPanel());
    const matchTime = () => view.getRootPanel().querySelector(".competitionInfo-match-time")!.textContent;
    view.setMatchSpan(0);
    expect(matchTime()).toBe("00:00:00");
    view.setMatchSpan(clock.now - 65_000);
    expect(matchTime()).toBe("00:01:05");
    // it moves on as the clock is drawn
    view.getTimer().start();
    clock.now += 60_000;
    vi.advanceTimersByTime(200);
    expect(matchTime()).toBe("00:02:05");
    view.setMatchSpan(clock.now - 3_600_000, clock.now - 600_000);
    clock.now += 600_000;
    vi.advanceTimersByTime(200);
    expect(matchTime()).toBe("00:50:00");
  });

  it("gives a notice its own time: one shown soon after another stays its full six seconds", () => {
    const { view, one } = board();
    view.showNotice("Storage is unavailable");
    vi.advanceTimersByTime(4000);
    view.showNotice("Who serves first?");
    vi.advanceTimersByTime(5999);
    expect([one(".board-notice").textContent, drawn(one(".board-notice"))]).toEqual([
      "Who serves first?",
      true,
    ]);
    vi.advanceTimersByTime(1);
    expect(drawn(one(".board-notice"))).toBe(false);
  });

  it("takes a notice away when told, only if it is the one with that text", () => {
    const { view, one } = board();
    view.showNotice("Storage is unavailable");
    view.hideNotice("Who serves first?");
    expect(drawn(one(".board-notice"))).toBe(true);
    view.hideNotice("Storage is unavailable");
    expect(drawn(one(".board-notice"))).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closes what is open, the topmost first, and answers false on the bare board", async () => {
    const { view, all, presenter, alertShown } = board();
    view.setKeyHelp([{ keys: "?", does: "This list" }]);
    view.showInterval(60, "");
    view.handleKey(BoardView.KeyAction.KEY_HELP);
    await tapOn(all(".player-name-label")[0]);
    const box = all(".player-name-edit")[0] as HTMLInputElement;
    box.value = "Lee";
    view.openMenu();

    const closed: string[] = [];
    const state = () =>
      [
        view.isKeyHelpShown() && "keys",
        view.isMenuOpen() && "menu",
        drawn(box) && "name",
        alertShown() !== null && "alert",
        drawn(view.getRootPanel().querySelector(".interval")!) && "interval",
      ].filter(Boolean);
    expect(state()).toEqual(["keys", "menu", "name", "interval"]);
    while (view.closeOpen()) closed.push(state().join(" "));
    expect(closed).toEqual(["menu name interval", "name interval", "interval", ""]);
    // the name typed was dropped, as by its cross
    expect(all(".player-name-label")[0].textContent).toBe("Player");
    expect(presenter.actions).toEqual([]);
  });

  it("closes an alert for the back key, a change of ends then switching the sides at once", () => {
    const { view, presenter, alertShown } = board();
    view.showChangeEnds();
    expect(view.closeOpen()).toBe(true);
    expect(alertShown()).toBeNull();
    expect(presenter.actions).toEqual([[BoardAction.ENDS_CHANGED]]);
    expect(view.closeOpen()).toBe(false);
  });

  it("says top and bottom in the key list of an upright board, left and right lying", () => {
    const { view, one } = board();
    view.setKeyHelp([
      { keys: "←", does: "Point to the left player", doesUpright: "Point to the top player" },
    ]);
    view.handleKey(BoardView.KeyAction.KEY_HELP);
    const text = () => one(".board-key-help td").textContent;
    expect(text()).toBe("Point to the left player");
    view.layout(390, 844);
    expect([text(), view.isKeyHelpShown(), one(".board-key-help").style.fontSize]).toEqual([
      "Point to the top player",
      true,
      "16px",
    ]);
    view.layout(844, 390);
    expect(text()).toBe("Point to the left player");
  });
});

describe("BoardViewImpl to assistive technology", () => {
  it("names each add button after its player, also after a rename on the board", async () => {
    const { view, leftAdd, rightAdd, all } = board();
    view.setLeftPlayerName("Home");
    view.setRightPlayerName("Away");
    expect([leftAdd.getAttribute("aria-label"), rightAdd.getAttribute("aria-label")]).toEqual([
      "Point to Home",
      "Point to Away",
    ]);
    await tapOn(all(".player-name-label")[0]);
    (all(".player-name-edit")[0] as HTMLInputElement).value = "Zoë";
    await tapOn(all(".player-name-confirm")[0]);
    expect(leftAdd.getAttribute("aria-label")).toBe("Point to Zoë");
  });

  it("makes every control a button reached by Tab, with a name", () => {
    const { view, root, menuButton, leftAdd } = board();
    view.openMenu();
    const named = (element: HTMLElement) => element.getAttribute("aria-label") ?? element.textContent;
    const buttons = [...root.querySelectorAll<HTMLElement>("[role=button]")];
    expect(buttons.every((button) => button.tabIndex === 0 && named(button) !== "")).toBe(true);
    expect(buttons).toContain(menuButton);
    expect(buttons).toContain(leftAdd);
    expect(named(root.querySelector<HTMLElement>(".timer")!)).toBe("Match clock 00:00:00");
  });

  it("reads each LED panel as the text it shows, its dots hidden", () => {
    const { view, all } = board();
    view.setLeftScore("10", false);
    view.showRightAdvantage(true);
    view.setGameNumber("12", false);
    const panels = all(".player-info .led-panel");
    expect(panels.map((panel) => panel.textContent)).toEqual(["10", "AD"]);
    expect(all(".game-info .led-panel")[0].textContent).toBe("2");
    expect(all(".led-panel-box").every((box) => box.getAttribute("aria-hidden") === "true")).toBe(true);
  });
});

describe("BoardViewImpl in doubles and with the calls", () => {
  function doublesBoard() {
    const shown = board();
    const { view } = shown;
    view.setPlay({ doubles: true, courts: true });
    view.setLeftMembers(["Ann Lee", "Bo Chan"]);
    view.setRightMembers(["Cy Dunn", "Di Eng"]);
    view.setLeftPlayerName("Ann Lee / Bo Chan");
    view.setRightPlayerName("Cy Dunn / Di Eng");
    /** The names on the strips a person sees, from the left. */
    const names = () =>
      shown
        .all(".player-name-label")
        .filter(drawn)
        .map((label) => label.textContent);
    return { ...shown, names };
  }

  it("shows both players of a side, each on a strip of its own, and the side's name again in singles", () => {
    const { view, names } = doublesBoard();
    expect(names()).toEqual(["Ann Lee", "Bo Chan", "Cy Dunn", "Di Eng"]);
    // a rename gives the side's name again: the strips keep the players
    view.setLeftMembers(["Ann Lee", "Eve Fox"]);
    view.setLeftPlayerName("Ann Lee / Eve Fox");
    expect(names()).toEqual(["Ann Lee", "Eve Fox", "Cy Dunn", "Di Eng"]);
    view.setPlay({ doubles: false, courts: false });
    expect(names()).toEqual(["Ann Lee / Eve Fox", "Cy Dunn / Di Eng"]);
  });

  it("sends a rename of the second player with which player it names", async () => {
    const { presenter, all } = doublesBoard();
    const second = all(".player-name-label").filter(drawn)[1];
    await tapOn(second);
    const box = all(".player-name-edit").find(drawn) as HTMLInputElement;
    box.value = "Eve Fox";
    box.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(presenter.actions).toEqual([[BoardAction.RENAME_LEFT, "Eve Fox #2"]]);
  });

  it("draws each player's mark, the server's with its court, and sends a tap on a mark that chooses", async () => {
    const { view, presenter, all } = doublesBoard();
    const none = { choosable: false };
    view.setMemberMarks({
      left: [{ role: "serves", court: "R", choosable: true }, { choosable: true }],
      right: [{ role: "receives", choosable: true }, none],
    });
    const marks = () =>
      all(".member-mark").map((mark) =>
        drawn(mark)
          ? `${mark.classList.contains("member-serves") ? "S" : mark.classList.contains("member-receives") ? "R" : "."}${mark.textContent}`
          : "-",
      );
    expect(marks()).toEqual(["SR", ".", "R", "-"]);
    expect(all(".member-mark")[1].getAttribute("aria-label")).toBe("Choose Bo Chan");
    await tapOn(all(".member-mark")[1]);
    await tapOn(all(".member-mark")[2]);
    expect(presenter.actions).toEqual([
      [BoardAction.CHOOSE_MEMBER, "left #2"],
      [BoardAction.CHOOSE_MEMBER, "right #1"],
    ]);
    // no game played: no marks
    view.setMemberMarks(undefined);
    expect(marks()).toEqual(["-", "-", "-", "-"]);
  });

  it("shows the court diagram in badminton only, and hides it when no game is played", () => {
    const { view, one } = doublesBoard();
    const courts: BoardView.Courts = {
      right: { left: 0, right: 0 },
      server: { side: "left", member: 0 },
      receiver: { side: "right", member: 0 },
    };
    view.setCourts(courts);
    expect(drawn(one(".court-diagram"))).toBe(true);
    expect(one(".court-server").textContent).toBe("AL");
    view.setCourts(undefined);
    expect(drawn(one(".court-diagram"))).toBe(false);
    view.setPlay({ doubles: true, courts: false });
    view.setCourts(courts);
    expect(view.getRootPanel().querySelector(".court-diagram")).toBeNull();
  });

  it("puts the calls' marks by each name: the card's colour, T and E", () => {
    const { view, all } = board();
    view.setCallMarks({ card: "red", timeOut: true, expedite: true }, { timeOut: false, expedite: true });
    const marks = (side: number) =>
      Array.from(all(".call-marks")[side].querySelectorAll<HTMLElement>(".call-mark"))
        .filter(drawn)
        .map((mark) => mark.textContent || mark.getAttribute("aria-label"));
    expect([marks(0), marks(1)]).toEqual([["Red card", "T", "E"], ["E"]]);
    view.setCallMarks({ timeOut: false, expedite: false }, { timeOut: false, expedite: false });
    expect([marks(0), marks(1)]).toEqual([[], []]);
  });

  it("opens the calls panel and sends the call tapped, for its side", async () => {
    const { view, presenter, root } = board();
    view.showCalls({
      left: { name: "Ann", calls: [{ kind: "time-out", label: "Time-out", confirm: false }] },
      right: { name: "Bo", calls: [] },
      match: [],
    });
    const button = root.querySelector<HTMLElement>(".calls-button")!;
    expect(drawn(button)).toBe(true);
    await tapOn(button);
    expect(presenter.actions).toEqual([[BoardAction.CALL, "time-out left"]]);
    expect(drawn(button)).toBe(false);
  });

  it("offers expedite in a band of its own: its yes is the call, its no only puts it away", async () => {
    const { view, presenter, all } = board();
    view.offerExpedite(true);
    const answer = (text: string) =>
      all(".choice-band-button, button").find((b) => b.textContent === text && drawn(b));
    expect(answer("Expedite")).toBeDefined();
    await tapOn(answer("Not now")!);
    expect(presenter.actions).toEqual([]);
    expect(answer("Expedite")).toBeUndefined();
    view.offerExpedite(true);
    await tapOn(answer("Expedite")!);
    // the offer stops the rally in play: expedite that keeps its server
    expect(presenter.actions).toEqual([[BoardAction.CALL, "expedite-in-rally"]]);
  });
});

describe("the court's call on the board", () => {
  const offered = { text: "Next: <b>Ann Lee</b> v Bo Li, Group A", waiting: false };

  it("offers the call as a band, its names as text, one tap sends it; waiting, only a small mark shows", async () => {
    const { view, presenter, one } = board();
    const band = one(".court-call");
    const mark = one(".court-call-mark");
    expect([drawn(band), drawn(mark)]).toEqual([false, false]);
    view.showCourtCall(offered);
    expect([drawn(band), drawn(mark)]).toEqual([true, false]);
    expect(band.textContent).toBe("\u25B6Next: <b>Ann Lee</b> v Bo Li, Group A");
    expect(band.querySelector("b")).toBeNull();
    expect(band.getAttribute("role")).toBe("button");
    expect(band.getAttribute("aria-label")).toBe(
      "Start the match called. Next: <b>Ann Lee</b> v Bo Li, Group A",
    );
    expect(canBeTouched(band)).toBe(true);
    await tapOn(band);
    expect(presenter.actions).toEqual([[BoardAction.START_CALLED]]);
    view.showCourtCall({ ...offered, waiting: true });
    expect([drawn(band), drawn(mark)]).toEqual([false, true]);
    expect(mark.textContent).toBe("Next called");
    view.showCourtCall(undefined);
    expect([drawn(band), drawn(mark)]).toEqual([false, false]);
  });

  it.each([
    [800, 480],
    [390, 844],
  ])(
    "lies clear of the add-point buttons and Undo at %i × %i, as the alerts do, and under them",
    (width, height) => {
      const { view, one, root, overlay } = board();
      view.layout(width, height);
      view.showCourtCall(offered);
      // where the alerts may lie is clear of the buttons: the band keeps within it
      view.showAlert("Deuce", "alertDeuce");
      const [areaWidth, areaHeight] = size(
        overlay.querySelector<HTMLElement>(".board-alert-layer:has(.board-alert)")!,
      );
      const band = one(".court-call");
      const [left, top, bandWidth, bandHeight] = [band.style.left, band.style.top, ...size(band)].map((v) =>
        parseInt(v),
      );
      expect(left + bandWidth).toBeLessThanOrEqual(parseInt(areaWidth));
      expect(top + bandHeight).toBeLessThanOrEqual(parseInt(areaHeight));
      // a finger's height, in the lower half of the board, where the scores' feet are
      expect(bandHeight).toBeGreaterThanOrEqual(44);
      expect(top).toBeGreaterThan(height / 2);
      const children = Array.from(root.children);
      expect(children.indexOf(band)).toBeLessThan(children.indexOf(overlay));
    },
  );
});
