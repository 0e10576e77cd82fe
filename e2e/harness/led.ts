// LED panels in the three colours and a running match clock, on the board's near-black ground.
import { LEDPanelWidget } from "../../src/client/widget/board/led/LEDPanelWidget";
import { LEDWidget } from "../../src/client/widget/board/led/LEDWidget";
import { TimerWidget } from "../../src/client/widget/board/timer/TimerWidget";
import { el } from "../../src/platform/dom/element";

// This page has no sheet of its own; the few page-level properties go through the CSSOM,
// which the page's Content-Security-Policy allows.
const ground = document.body.style;
ground.margin = "0";
ground.backgroundColor = "#111111";

function row(...children: HTMLElement[]): HTMLElement {
  const line = el("div", "", ...children);
  line.style.display = "flex";
  line.style.alignItems = "center";
  line.style.padding = "4px 8px";
  return line;
}

function panel(id: string, width: number, height: number, charCount: number, style: string, text: string) {
  const shown = new LEDPanelWidget(width, height, charCount);
  shown.setLitStyle(style);
  shown.setText(text, LEDWidget.Animation.NONE);
  shown.element.id = id;
  return shown.element;
}

const clock = new TimerWidget(360, 60);
clock.element.id = "clock";

document.body.append(
  row(
    panel("score-left", 300, 250, 2, "led-on-yellow", "AD"),
    panel("score-right", 300, 250, 2, "led-on-yellow", "10"),
  ),
  row(
    panel("game-number", 100, 140, 1, "led-on-green", "2"),
    panel("games-won", 100, 140, 1, "led-on-blue", "1"),
    clock.element,
  ),
);

clock.start();
