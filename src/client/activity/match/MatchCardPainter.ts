import { MatchView } from "./MatchView";

/** What the painter uses of a canvas's 2D context; a recording stand-in in tests. */
export type CardContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "fillRect"
  | "fillText"
  | "measureText"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "drawImage"
>;

const SIZE = MatchView.CARD_SIZE;
const MARGIN = 64;
const WIDTH = SIZE - 2 * MARGIN;
const FACE = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const HOME = "#ffe000";
const AWAY = "#33b5e5";
const GROUND = "#111111";

/**
 * Paints the picture card of a match on a 1080 × 1080 canvas: the sport's picture and name with
 * the day and venue, the winner's name large, the loser's under it, the games won in the board's
 * yellow, each game's score, and each game's course as a small step chart. Every text is shrunk to
 * fit its width, down to a least size, then cut; the sizes are chosen to read at thumbnail size.
 */
export class MatchCardPainter {
  constructor(private readonly ctx: CardContext) {}

  paint(card: MatchView.Card, picture?: CanvasImageSource): void {
    const { ctx } = this;
    ctx.fillStyle = GROUND;
    ctx.fillRect(0, 0, SIZE, SIZE);
    ctx.fillStyle = card.colour;
    ctx.fillRect(0, 0, SIZE, 16);
    ctx.textBaseline = "alphabetic";
    ctx.textAlign = "left";

    const textLeft = picture ? MARGIN + 176 : MARGIN;
    if (picture) ctx.drawImage(picture, MARGIN, 60, 150, 150);
    this.text(card.sport, textLeft, 128, SIZE - MARGIN - textLeft, 60, 36, "bold", card.colour);
    this.text(card.footer, textLeft, 192, SIZE - MARGIN - textLeft, 40, 28, "", "#bbbbbb");

    this.text(card.first, MARGIN, 360, WIDTH, 112, 56, "bold", "#ffcc00");
    this.text(card.second, MARGIN, 448, WIDTH, 64, 40, "", "#ffffff");
    const unfinished = card.games === "unfinished";
    this.text(
      card.games,
      MARGIN,
      unfinished ? 600 : 640,
      WIDTH,
      unfinished ? 96 : 200,
      60,
      "bold",
      unfinished ? "#b4b4b4" : HOME,
    );
    this.text(card.scores.join("   "), MARGIN, 730, WIDTH, 60, 32, "bold", "#ffffff");

    if (card.charts.length > 0) this.legend(card.names, 790);
    this.charts(card.charts, 810, 1010);
    ctx.textAlign = "right";
    this.text("Scoreboard", SIZE - MARGIN, 1052, WIDTH, 30, 30, "", "#777777");
  }

  /** The text at its largest size from `max` down to `min` that fits, else cut at `min` with an ellipsis. */
  private text(
    text: string,
    x: number,
    y: number,
    width: number,
    max: number,
    min: number,
    weight: string,
    colour: string,
  ): void {
    const { ctx } = this;
    ctx.fillStyle = colour;
    let size = max;
    const fontOf = (px: number) => `${weight} ${px}px ${FACE}`.trim();
    ctx.font = fontOf(size);
    const measured = ctx.measureText(text).width;
    if (measured > width) {
      size = Math.max(min, Math.floor((max * width) / measured));
      ctx.font = fontOf(size);
    }
    ctx.fillText(this.cut(text, width), x, y);
  }

  private cut(text: string, width: number): string {
    if (this.ctx.measureText(text).width <= width) return text;
    // by whole characters, never half of one
    const characters = Array.from(text);
    while (characters.length > 0 && this.ctx.measureText(`${characters.join("")}…`).width > width)
      characters.pop();
    return `${characters.join("")}…`;
  }

  /** Which line is whose: a swatch of each colour before each name, home first. */
  private legend(names: readonly [string, string], y: number): void {
    const { ctx } = this;
    const half = WIDTH / 2;
    names.forEach((name, side) => {
      const left = MARGIN + side * half;
      ctx.fillStyle = side === 0 ? HOME : AWAY;
      ctx.fillRect(left, y - 22, 36, 10);
      this.text(name, left + 48, y - 8, half - 64, 30, 24, "", "#dddddd");
    });
  }

  /** The games side by side, each a framed step chart of both scores. */
  private charts(charts: readonly MatchView.Chart[], top: number, bottom: number): void {
    if (charts.length === 0) return;
    const { ctx } = this;
    const gap = 20;
    const width = (WIDTH - gap * (charts.length - 1)) / charts.length;
    const height = bottom - top;
    charts.forEach((chart, index) => {
      const left = MARGIN + index * (width + gap);
      ctx.fillStyle = "#1e1e1e";
      ctx.fillRect(left, top, width, height);
      const rallies = Math.max(1, chart.scores.length);
      const x = (rally: number) => left + 8 + (rally * (width - 16)) / rallies;
      const y = (score: number) => bottom - 8 - (score * (height - 16)) / chart.top;
      for (const side of [0, 1] as const) {
        ctx.strokeStyle = side === 0 ? HOME : AWAY;
        ctx.lineWidth = 5;
        ctx.beginPath();
        ctx.moveTo(x(0), y(0));
        chart.scores.forEach((score, rally) => {
          ctx.lineTo(x(rally + 1), y(rally === 0 ? 0 : chart.scores[rally - 1][side]));
          ctx.lineTo(x(rally + 1), y(score[side]));
        });
        ctx.stroke();
      }
    });
  }
}
