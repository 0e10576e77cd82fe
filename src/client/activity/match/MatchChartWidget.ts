import { el } from "../../../platform/dom/element";
import type { MatchView } from "./MatchView";

const SVG = "http://www.w3.org/2000/svg";

/** Room around the plot: the score labels at the left, the breaks' names above. */
const LEFT = 24;
const RIGHT = 8;
const TOP = 16;
const BOTTOM = 4;

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number>,
  className?: string,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  if (className) element.setAttribute("class", className);
  return element;
}

/** The scores the left edge names: every one up to 5, every 5 up to 30, then every 10. */
function ticksOf(top: number): number[] {
  const step = top <= 5 ? 1 : top <= 30 ? 5 : 10;
  const ticks: number[] = [];
  for (let score = 0; score <= top; score += step) ticks.push(score);
  return ticks;
}

/**
 * The course of one game as an SVG: each player's score as a step line, one step per rally (home
 * in the board's yellow, away in its blue), the winner's last point ringed, and each break (a
 * change of ends, an interval) as a dashed line with its name. Drawn in pixels for the width it
 * is given, so its texts keep their size on any screen; the picture is named by the game in words.
 */
export class MatchChartWidget {
  readonly element = el("figure", "match-chart");
  private readonly caption = el("figcaption", "match-chart-title");
  private readonly picture = svg("svg", {}, "match-chart-svg");

  constructor() {
    this.picture.setAttribute("role", "img");
    this.element.append(this.caption, this.picture);
  }

  draw(chart: MatchView.Chart, width: number, height: number): void {
    this.caption.textContent = chart.title;
    this.picture.setAttribute("aria-label", chart.description);
    this.picture.setAttribute("width", String(width));
    this.picture.setAttribute("height", String(height));
    this.picture.setAttribute("viewBox", `0 0 ${width} ${height}`);

    const plotWidth = Math.max(1, width - LEFT - RIGHT);
    const plotHeight = Math.max(1, height - TOP - BOTTOM);
    const rallies = Math.max(1, chart.scores.length);
    const x = (rally: number) => LEFT + (rally * plotWidth) / rallies;
    const y = (score: number) => TOP + plotHeight - (score * plotHeight) / chart.top;
    const parts: SVGElement[] = [];

    for (const tick of ticksOf(chart.top)) {
      parts.push(
        svg("line", { x1: LEFT, x2: LEFT + plotWidth, y1: y(tick), y2: y(tick) }, "match-chart-grid"),
      );
      const label = svg("text", { x: LEFT - 4, y: y(tick) + 4 }, "match-chart-tick");
      label.textContent = String(tick);
      parts.push(label);
    }
    for (const mark of chart.marks) {
      parts.push(
        svg(
          "line",
          { x1: x(mark.after), x2: x(mark.after), y1: TOP - 2, y2: TOP + plotHeight },
          "match-chart-mark",
        ),
      );
      // a name at either end stays inside the picture
      const at = x(mark.after);
      const anchor = at < LEFT + 30 ? "start" : at > LEFT + plotWidth - 30 ? "end" : "middle";
      const label = svg("text", { x: at, y: TOP - 5, "text-anchor": anchor }, "match-chart-mark-label");
      label.textContent = mark.label;
      parts.push(label);
    }
    for (const side of [0, 1] as const) {
      // a step per rally: across to the rally, then up (or not) to the score after it
      const steps = chart.scores.map((score, index) => `H${x(index + 1)}V${y(score[side])}`).join("");
      parts.push(
        svg(
          "path",
          { d: `M${x(0)},${y(0)}${steps}` },
          `match-line match-line-${side === 0 ? "home" : "away"}`,
        ),
      );
    }
    const last = chart.scores[chart.scores.length - 1];
    if (chart.winner !== null && last)
      parts.push(
        svg("circle", { cx: x(chart.scores.length), cy: y(last[chart.winner]), r: 4 }, "match-chart-winner"),
      );
    this.picture.replaceChildren(...parts);
  }
}
