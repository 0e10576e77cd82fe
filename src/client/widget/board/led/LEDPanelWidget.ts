import { el, setSize } from "../../../../platform/dom/element";
import { LEDWidget } from "./LEDWidget";
import "../../../../platform/a11y/a11y.css";
import "./LEDPanelWidget.css";

/**
 * A row of LED character cells showing a short text right-aligned, such as a score.
 * Only the last `charCount` characters of a longer text show.
 */
export class LEDPanelWidget {
  readonly element: HTMLElement;

  private readonly leds: readonly LEDWidget[];
  private readonly charCount: number;
  private lastText: string | undefined;
  /** What the panel shows, as text for assistive technology, which is spared the dots. */
  private readonly shownText = el("span", "visually-hidden");

  /** Takes `width` × `height` plus a margin of 4 % of the height on every side. */
  constructor(width: number, height: number, charCount: number) {
    if (!(charCount > 0)) throw new RangeError("char length must be > 0");
    this.charCount = charCount;
    this.element = el("div", "led-panel");
    const leds: LEDWidget[] = [];
    for (let i = 0; i < charCount; i++) leds.push(new LEDWidget(0, 0));
    this.leds = leds;
    const box = el("div", "led-panel-box", ...leds.map((led) => led.element));
    box.setAttribute("aria-hidden", "true");
    this.element.append(this.shownText, box);
    this.resize(width, height);
  }

  /** Sizes the panel and its cells for `width` × `height`; the text shown, and any flash, stay. */
  resize(width: number, height: number): void {
    const inset = Math.trunc(0.04 * height);
    setSize(this.element, width, height);
    this.element.style.margin = `${inset}px`;
    const cellWidth = Math.floor((width - 2 * inset) / this.charCount);
    const cellHeight = height - 2 * inset;
    for (const led of this.leds) led.resize(cellWidth, cellHeight);
  }

  /** Gives every cell its lit colour class; call it once, before the first text. */
  setLitStyle(styleClass: string): void {
    for (const led of this.leds) led.setLitStyle(styleClass);
  }

  /**
   * Shows `text` right-aligned, blanks on the left. A changed text runs the animation in every cell,
   * also in those whose character stays (10 → 11 flashes both digits); the same text again does nothing.
   * Answers whether the text changed.
   */
  setText(text: string | undefined, animation: LEDWidget.Animation = LEDWidget.Animation.NONE): boolean {
    if (text === undefined) return false;
    const changed = text !== this.lastText;
    for (let k = 0; k < this.charCount; k++) {
      const position = text.length - 1 - k;
      const char = position >= 0 ? text.charAt(position) : " ";
      this.leds[this.charCount - 1 - k].showCharacter(char, animation, changed);
    }
    this.lastText = text;
    const shown = text.slice(-this.charCount).trim();
    if (this.shownText.textContent !== shown) this.shownText.textContent = shown;
    return changed;
  }

  /**
   * Marks a change with a short glow of the whole panel, which the style sheet leaves out under
   * reduced motion: the two classes take turns, so it restarts without a forced layout.
   */
  highlight(): void {
    const again = this.element.classList.contains("led-panel-changed-a");
    this.element.classList.toggle("led-panel-changed-a", !again);
    this.element.classList.toggle("led-panel-changed-b", again);
  }
}
