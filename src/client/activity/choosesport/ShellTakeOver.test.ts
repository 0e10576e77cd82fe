import { afterEach, describe, expect, it } from "vitest";
import { transition, TransitionKind } from "../../../platform/display/Transition";
import { BoardPlace } from "../board/BoardPlace";
import { HistoryPlace } from "../history/HistoryPlace";
import { ChooseSportPlace } from "./ChooseSportPlace";
import { PICKED_ATTRIBUTE, SHELL_ID, ShellTakeOver } from "./ShellTakeOver";

const always = { getTransition: () => transition(TransitionKind.FADE) };

function page(withShell: boolean): ShellTakeOver {
  if (withShell) {
    const shell = document.createElement("div");
    shell.id = SHELL_ID;
    document.body.append(shell);
  }
  return new ShellTakeOver(always, document);
}

afterEach(() => document.body.replaceChildren());

describe("taking over the page's shell", () => {
  // the shell goes with the first screen, in the same frame, and stays until then
  it.each([
    [
      "the choice of sport first, over the shell",
      true,
      undefined,
      new ChooseSportPlace(),
      TransitionKind.NONE,
      false,
    ],
    ["the board first, over the shell", true, undefined, new BoardPlace(), TransitionKind.FADE, false],
    [
      "the choice of sport first, no shell",
      false,
      undefined,
      new ChooseSportPlace(),
      TransitionKind.FADE,
      false,
    ],
    ["a later screen", true, new ChooseSportPlace(), new HistoryPlace(), TransitionKind.FADE, true],
  ])("%s", (_name, withShell, from, to, kind, shellAfter) => {
    const transitions = page(withShell);
    expect(transitions.getTransition(from, to).kind).toBe(kind);
    expect(document.getElementById(SHELL_ID) !== null).toBe(shellAfter);
  });
});

describe("a tile of the shell tapped before the take-over", () => {
  it.each([
    ["the choice of sport first: the pick is handed on", new ChooseSportPlace(), ["Squash"]],
    // a first screen that is not the choice of sport had its shell hidden: nothing was picked on it
    ["the board first: dropped", new BoardPlace(), []],
  ])("%s", (_name, to, handed) => {
    const shell = document.createElement("div");
    shell.id = SHELL_ID;
    shell.setAttribute(PICKED_ATTRIBUTE, "Squash");
    document.body.append(shell);
    const picks: string[] = [];
    const transitions = new ShellTakeOver(always, document, (sport) => picks.push(sport));
    transitions.getTransition(undefined, to);
    // asked again, the shell is gone: the pick is handed on once only
    transitions.getTransition(to, new HistoryPlace());
    expect(picks).toEqual(handed);
  });
});
