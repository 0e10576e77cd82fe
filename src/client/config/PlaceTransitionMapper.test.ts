import { describe, expect, it } from "vitest";
import { TransitionKind } from "../../platform/display/Transition";
import { BoardPlace } from "../activity/board/BoardPlace";
import { BoardSettingPlace } from "../activity/board/setting/BoardSettingPlace";
import { ChooseSportPlace } from "../activity/choosesport/ChooseSportPlace";
import { HistoryPlace } from "../activity/history/HistoryPlace";
import { HomePlace } from "../activity/home/HomePlace";
import { LiveScoreSettingPlace } from "../activity/livescore/LiveScoreSettingPlace";
import { SettingPlace } from "../activity/setting/SettingPlace";
import { PlaceTransitionMapper } from "./PlaceTransitionMapper";

const mapper = new PlaceTransitionMapper();
const { SLIDE, SLIDE_UP, DISSOLVE, POP, NONE } = TransitionKind;

describe("the transition between two screens", () => {
  it.each([
    ["the first screen", undefined, new HomePlace(), NONE, false],
    ["the board first, on a relaunch", undefined, new BoardPlace(), NONE, false],
    ["home to choose sport", new HomePlace(), new ChooseSportPlace(), POP, false],
    ["choose sport back to home", new ChooseSportPlace(), new HomePlace(), POP, true],
    ["choose sport to the board", new ChooseSportPlace(), new BoardPlace(), DISSOLVE, false],
    ["the board back to choose sport", new BoardPlace(), new ChooseSportPlace(), DISSOLVE, true],
    ["the board to its settings", new BoardPlace(), new BoardSettingPlace(), SLIDE_UP, false],
    ["the settings back to the board", new BoardSettingPlace(), new BoardPlace(), SLIDE_UP, true],
    ["the board to live score", new BoardPlace(), new LiveScoreSettingPlace(), SLIDE_UP, false],
    ["live score back to the board", new LiveScoreSettingPlace(), new BoardPlace(), SLIDE_UP, true],
    ["choose sport to the history", new ChooseSportPlace(), new HistoryPlace(), SLIDE, false],
    ["the history back to choose sport", new HistoryPlace(), new ChooseSportPlace(), SLIDE, true],
    // the same screen entered again shows at once: nothing to move from or to
    ["two boards", new BoardPlace(), new BoardPlace(), NONE, false],
    ["two choose-sport places", new ChooseSportPlace(), new ChooseSportPlace(), NONE, false],
    ["home to the settings menu", new HomePlace(), new SettingPlace(), SLIDE, false],
    ["the settings to choose sport", new BoardSettingPlace(), new ChooseSportPlace(), SLIDE, false],
  ] as const)("%s: %s", (_name, from, to, kind, reverse) => {
    expect(mapper.getTransition(from, to)).toEqual({ kind, reverse });
  });
});
