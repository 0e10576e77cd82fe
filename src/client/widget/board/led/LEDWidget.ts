import { el, setSize } from "../../../../platform/dom/element";
import { afterCurrentWork, schedule, type TimerHandle } from "../../../../platform/timer/Timer";
import { BLANK_GLYPH, MATRIX_SIZE, glyphOf, type Glyph } from "./glyphs";
import "./LEDWidget.css";

/**
 * A flash shows dark, old, dark, old, each this long, and then the new character; the blinks of a
 * new character shown at once take as long each.
 */
const FLASH_STEP = 200;

/**
 * One character cell of a dot-matrix board: 7 × 7 lamps centred in its box.
 * The 49 dots are built once; a redraw only touches the dots that change.
 */
export class LEDWidget {
  readonly element: HTMLElement;

  /** The dots row by row from the top, each row left to right. */
  private readonly dots: HTMLElement[];
  /** Whether each dot of `dots` carries the lit class now. */
  private readonly lit: boolean[];
  private drawnGlyph: Glyph | undefined;
  private currentChar = " ";
  private litStyle = "led-on-yellow";
  private animating = false;
  private pending: { char: string; animation: LEDWidget.Animation } | undefined;
  /** The steps still to come of a new character's blinks, cancelled by the next change. */
  private blinks: TimerHandle[] = [];

  private readonly matrix: HTMLElement;
  private readonly rows: HTMLElement[];
  private readonly glows: HTMLElement[];

  constructor(width: number, height: number) {
    const size = MATRIX_SIZE;
    this.element = el("div", "led-cell");
    this.matrix = el("div", "led-matrix");
    this.dots = [];
    this.glows = [];
    this.rows = [];
    for (let row = 0; row < size; row++) {
      const line = el("div", "led-row");
      for (let column = 0; column < size; column++) {
        const glow = el("div", "led-glow");
        const dot = el("div", "led", glow);
        line.append(dot);
        this.dots.push(dot);
        this.glows.push(glow);
      }
      this.rows.push(line);
    }
    this.matrix.append(...this.rows);
    this.element.append(this.matrix);
    this.lit = this.dots.map(() => false);
    this.resize(width, height);
  }

  /** Sizes the cell and its lamps for `width` × `height`; what it shows, and a flash under way, stay. */
  resize(width: number, height: number): void {
    const size = MATRIX_SIZE;
    const pitch = Math.min(Math.floor(width / size), Math.floor(height / size));
    const margin = Math.max(Math.trunc(0.08 * pitch), 1);
    // a cell too small for its dots draws none rather than handing the browser negative sizes
    const side = Math.max(pitch - 2 * margin, 0);

    setSize(this.element, width, height);
    this.matrix.style.left = `${Math.floor((width - size * pitch) / 2)}px`;
    this.matrix.style.top = `${Math.floor((height - size * pitch) / 2)}px`;
    setSize(this.matrix, size * pitch, size * pitch);
    for (const row of this.rows) setSize(row, size * pitch, pitch);
    this.dots.forEach((dot, index) => {
      const column = index % size;
      dot.style.left = `${column * pitch + margin}px`;
      dot.style.top = `${margin}px`;
      setSize(dot, side, side);
    });
    for (const glow of this.glows) {
      // the glow keeps its fraction: rounding would shift it visibly off centre on small dots
      glow.style.left = glow.style.top = `${0.15 * side}px`;
      glow.style.width = glow.style.height = `${0.7 * side}px`;
    }
  }

  /** Chooses the class of a lit dot; call it before anything is shown, as it redraws nothing. */
  setLitStyle(styleClass: string): void {
    this.litStyle = styleClass;
  }

  /**
   * Changes the cell to `char`, animated as asked. Without `force` a request for the character the
   * cell already stands for does nothing. A request during a flash waits for its end; only the
   * latest waiting one is kept. A request while a new character blinks ends the blinks at once.
   */
  showCharacter(
    char: string,
    animation: LEDWidget.Animation = LEDWidget.Animation.NONE,
    force = false,
  ): void {
    if (!force && char === this.currentChar) return;
    if (this.animating) {
      this.pending = { char, animation };
      return;
    }
    for (const blink of this.blinks.splice(0)) blink.cancel();
    if (animation === LEDWidget.Animation.FLASH_TWICE) {
      this.flashTwice(char);
      return;
    }
    if (animation === LEDWidget.Animation.NEW_BLINKS_TWICE) {
      this.blinkNew(char);
      return;
    }
    // NONE, and the slides, which have no motion of their own: they end as a flash ends
    this.draw(glyphOf(char));
    this.currentChar = char;
  }

  private flashTwice(char: string): void {
    this.animating = true;
    const old = glyphOf(this.currentChar);
    // each flash owns its timers and is never cancelled; later requests wait in `pending`
    // the first step ends the current work, so a score tapped goes dark in the very next frame
    afterCurrentWork(() => this.draw(BLANK_GLYPH));
    schedule(FLASH_STEP, () => this.draw(old));
    schedule(2 * FLASH_STEP, () => this.draw(BLANK_GLYPH));
    schedule(3 * FLASH_STEP, () => this.draw(old));
    schedule(4 * FLASH_STEP, () => {
      this.draw(glyphOf(char));
      this.currentChar = char;
      this.animating = false;
      const next = this.pending;
      this.pending = undefined;
      if (next) this.showCharacter(next.char, next.animation, false);
    });
  }

  /** The new character now, in the frame after the change; then dark, new, dark, new. */
  private blinkNew(char: string): void {
    const glyph = glyphOf(char);
    this.draw(glyph);
    this.currentChar = char;
    const steps = [BLANK_GLYPH, glyph, BLANK_GLYPH, glyph];
    this.blinks = steps.map((shown, index) =>
      schedule((index + 1) * FLASH_STEP, () => {
        this.draw(shown);
        if (index === steps.length - 1) this.blinks = [];
      }),
    );
  }

  private draw(glyph: Glyph): void {
    if (glyph === this.drawnGlyph) return;
    const size = MATRIX_SIZE;
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        const index = row * size + column;
        const on = glyph[row][column];
        if (on === this.lit[index]) continue;
        const dot = this.dots[index];
        if (on) dot.classList.add(this.litStyle);
        else dot.classList.remove(this.litStyle);
        this.lit[index] = on;
      }
    }
    this.drawnGlyph = glyph;
  }
}

export namespace LEDWidget {
  /** How a cell changes from one character to the next. */
  export enum Animation {
    NONE = 0,
    /** The old character goes dark and shows twice, 200 ms each, then the new one shows. */
    FLASH_TWICE = 1,
    SLIDE_UP = 2,
    SLIDE_DOWN = 3,
    /** The new character shows at once, then goes dark and shows again twice, 200 ms each. */
    NEW_BLINKS_TWICE = 4,
  }
}
