import { afterEach, describe, expect, it } from "vitest";
import { tapsReported, touchDown, touchUp } from "../../../platform/touch/testing";
import type { LiveCommand } from "../../model/live/LiveCommand";
import { stateOf } from "../../live/testing";
import { repeat } from "../../testing/scoring";
import { RemoteViewImpl } from "./RemoteViewImpl";

const state = stateOf;

function remote() {
  const view = new RemoteViewImpl(390, 844);
  const root = view.getRootPanel();
  document.body.append(root);
  const pressed: LiveCommand.Press[] = [];
  view.setPresenter({ press: (press) => pressed.push(press), logIn: () => undefined });
  const find = (selector: string) => root.querySelector<HTMLElement>(selector)!;
  const lines = () =>
    Array.from(root.querySelectorAll(".remote-line"), (line) =>
      [
        line.classList.contains("remote-serving") ? "*" : "",
        line.querySelector(".remote-name")?.textContent,
        line.querySelector(".remote-side-score")?.textContent,
      ].join(""),
    );
  const tap = async (element: Element) => {
    touchDown(element, 5, 5);
    touchUp(element, 5, 5);
    await tapsReported();
  };
  return { view, root, pressed, find, lines, tap };
}

afterEach(() => document.body.replaceChildren());

describe("the remote view", () => {
  it("names each point button after the player on that side, and sends that player", async () => {
    const { view, find, lines, pressed, tap } = remote();
    view.showState(state("1", { left: 1, names: ["Chen Wei", "Anna"] }));
    view.setEnabled(true);
    expect(lines()).toEqual(["Anna0", "*Chen Wei1"]);
    expect(find(".remote-point-left").textContent).toBe("+1Anna");
    expect(find(".remote-point-right").getAttribute("aria-label")).toBe("Point to Chen Wei");
    await tap(find(".remote-point-left"));
    await tap(find(".remote-undo"));
    expect(pressed).toEqual([{ action: "point", player: 1 }, { action: "undo" }]);
  });

  it("offers Next Game once a game is won, the result once the match is, and takes no press switched off", async () => {
    const { view, find, pressed, tap } = remote();
    view.setEnabled(true);
    view.showState(state(repeat("1", 11)));
    expect([find(".remote-points").hidden, find(".remote-next").hidden]).toEqual([true, false]);
    await tap(find(".remote-next"));
    view.showState(state(repeat("1", 11) + "n" + repeat("1", 11)));
    expect([find(".remote-next").hidden, find(".remote-result").textContent]).toEqual([
      true,
      "Match to Home",
    ]);
    view.setEnabled(false);
    await tap(find(".remote-undo"));
    expect(pressed).toEqual([{ action: "next" }]);
  });

  it("shows names as text, never as markup", () => {
    const { view, root, lines } = remote();
    view.showState(state("", { names: ["<img src=x onerror=alert(1)>", "<b>B</b>"] }));
    expect(lines()).toEqual(["*<img src=x onerror=alert(1)>0", "<b>B</b>0"]);
    expect(root.querySelector("img, b")).toBeNull();
  });
});
