import { describe, expect, it } from "vitest";
import { LiveStatusWidget } from "./LiveStatusWidget";

const shown = (widget: LiveStatusWidget) => {
  const problem = widget.element.querySelector<HTMLElement>(".live-status-problem");
  return [
    widget.element.className,
    widget.element.querySelector(".live-status-label")?.textContent,
    problem?.hidden ? "" : problem?.textContent,
  ].join(" | ");
};

describe("the live-score mark", () => {
  it.each([
    ["off", undefined, "live-status live-status-off | Live: off | "],
    ["connecting", undefined, "live-status live-status-connecting | Live: connecting | "],
    ["connected", undefined, "live-status live-status-connected | Live: connected | "],
    [
      "connecting",
      "Cannot reach the broker at ws://h:1; trying again",
      "live-status live-status-connecting | Live: connecting | Cannot reach the broker at ws://h:1; trying again",
    ],
    [
      "refused",
      "The broker refused court-1's score: check this board's login",
      "live-status live-status-refused | Live: refused | The broker refused court-1's score: check this board's login",
    ],
    [
      "failed",
      "The broker at ws://h:1 refused the login",
      "live-status live-status-failed | Live: stopped | The broker at ws://h:1 refused the login",
    ],
  ] as const)("shows %s (%s)", (state, problem, expected) => {
    const widget = new LiveStatusWidget(14);
    widget.show("connected", "an older problem");
    widget.show(state, problem);
    expect(shown(widget)).toBe(expected);
    expect(widget.element.getAttribute("aria-label")).toContain("Live-score settings");
  });
});
