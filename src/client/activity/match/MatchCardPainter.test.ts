/*
 * Checks the picture card by the calls the painter makes, not by pixels. A recording context
 * stores texts, images and line colours in the order drawn, and a sample card supplies complete
 * data that each test overrides in part. Expected lists therefore fix the drawing order as well as
 * the content.
 */
import { describe, expect, it } from "vitest";
import { MatchCardPainter, type CardContext } from "./MatchCardPainter";
import type { MatchView } from "./MatchView";

/** A 2D context that writes down the texts drawn, measuring each character at 0.5 em of its font. */
function recordingContext() {
  const texts: { text: string; x: number; y: number; font: string; width: number }[] = [];
  const images: number[][] = [];
  const lines: string[] = [];
  // Takes the pixel size out of a font string such as "bold 112px Roboto", or 10 where there is
  // none.
  const sizeOf = (font: string) => Number(/(\d+)px/.exec(font)?.[1] ?? 10);
  const ctx = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    font: "10px sans-serif",
    textAlign: "left",
    textBaseline: "alphabetic",
    fillRect: () => {},
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: this.font, width: ctx.measureText(text).width });
    },
    // Reads the font at the moment of the call, so the painter must set its font before it
    // measures, as on a real canvas.
    measureText: (text: string) =>
      ({ width: Array.from(text).length * 0.5 * sizeOf(ctx.font) }) as TextMetrics,
    // Notes the colour when a path begins, so strokeStyle has to be set before beginPath for a
    // line to be recorded rightly.
    beginPath: () => lines.push(ctx.strokeStyle),
    moveTo: () => {},
    lineTo: () => {},
    stroke: () => {},
    drawImage: (_image: unknown, x: number, y: number, w: number, h: number) => images.push([x, y, w, h]),
  };
  return { ctx: ctx as unknown as CardContext, texts, images, lines, sizeOf };
}

function card(fields: Partial<MatchView.Card> = {}): MatchView.Card {
  const game: MatchView.Chart = {
    title: "",
    scores: [
      [1, 0],
      [2, 0],
    ],
    top: 2,
    winner: 0,
    marks: [],
    description: "",
  };
  return {
    names: ["Ann", "Bo"],
    first: "Ann",
    second: "bt Bo",
    games: "2-0",
    scores: ["11-9", "11-7"],
    charts: [game, game],
    sport: "Table Tennis",
    picture: "img/sports/sport-tabletennis.png",
    colour: "#33B5E5",
    footer: "23 Dec 2026 · City Hall",
    ...fields,
  };
}

describe("the picture card", () => {
  it("draws the sport, the day and venue, the winner, the loser, the games won, each game, the legend and the app's name", () => {
    const { ctx, texts } = recordingContext();
    new MatchCardPainter(ctx).paint(card());
    expect(texts.map((t) => t.text)).toEqual([
      "Table Tennis",
      "23 Dec 2026 · City Hall",
      "Ann",
      "bt Bo",
      "2-0",
      "11-9   11-7",
      "Ann",
      "Bo",
      "Scoreboard",
    ]);
    // read at thumbnail size: the winner and the games won are the largest
    expect([texts[2].font, texts[4].font]).toEqual([
      'bold 112px Roboto, "Helvetica Neue", Arial, sans-serif',
      'bold 200px Roboto, "Helvetica Neue", Arial, sans-serif',
    ]);
  });

  it("draws the sport's picture where it was had, the texts beside it", () => {
    const { ctx, texts, images } = recordingContext();
    // An empty object will do as the picture, since the recorder keeps only its position and size.
    // The texts move from 64 to 64 + 176 = 240.
    new MatchCardPainter(ctx).paint(card(), {} as CanvasImageSource);
    expect(images).toEqual([[64, 60, 150, 150]]);
    expect(texts[0].x).toBe(240);
  });

  it("draws each game's two lines, home's first", () => {
    const { ctx, lines } = recordingContext();
    new MatchCardPainter(ctx).paint(card());
    // Two games with two lines each make four paths.
    expect(lines).toEqual(["#ffe000", "#33b5e5", "#ffe000", "#33b5e5"]);
  });

  it("shrinks a long name to fit the card, and cuts it at the least size", () => {
    const { ctx, texts, sizeOf } = recordingContext();
    // at 112 px a character takes 56 px: 20 fit in the card's 952, 34 need 76 px a character
    new MatchCardPainter(ctx).paint(card({ first: "Anna-Maria Lee-Smith", second: "bt " + "B".repeat(80) }));
    const [first, second] = [texts[2], texts[3]];
    // The 20 characters measure 1120 at 112 px, so the size becomes floor(112 × 952 / 1120) = 95,
    // at which they take 950.
    expect([first.text, sizeOf(first.font)]).toEqual(["Anna-Maria Lee-Smith", 95]);
    expect(first.width).toBeLessThanOrEqual(952);
    expect(second.text.endsWith("…")).toBe(true);
    // The 83 characters would need 22 px, below the least size of 40. At 20 px a character, 46 and
    // the ellipsis fit in 940.
    expect([sizeOf(second.font), second.width <= 952]).toEqual([40, true]);
  });

  it("says a match nobody won is unfinished, and draws no legend without a chart", () => {
    const { ctx, texts } = recordingContext();
    new MatchCardPainter(ctx).paint(card({ second: "v Bo", games: "unfinished", charts: [] }));
    // Without charts the two legend names between the scores and "Scoreboard" are gone.
    expect(texts.map((t) => t.text)).toEqual([
      "Table Tennis",
      "23 Dec 2026 · City Hall",
      "Ann",
      "v Bo",
      "unfinished",
      "11-9   11-7",
      "Scoreboard",
    ]);
  });
});
