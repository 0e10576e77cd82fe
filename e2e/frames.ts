import type { Page } from "@playwright/test";
import { FONT } from "../src/client/widget/board/led/led.testing";

/**
 * From now on, what the LED panel at `selector` shows in each animation frame of `page`, read from
 * its lit dots as the frame is drawn, and at which frame the next touch on the page was lifted.
 */
export async function watchPanel(
  page: Page,
  selector: string,
): Promise<{ frames(): Promise<{ shown: string[]; liftedAt: number }> }> {
  await page.evaluate(
    ({ selector, font }) => {
      const byPattern = new Map(Object.entries(font).map(([char, rows]) => [rows.replaceAll("|", ""), char]));
      const watch = { shown: [] as string[], liftedAt: -1 };
      (window as unknown as { panelWatch: typeof watch }).panelWatch = watch;
      const read = () => {
        const panel = document.querySelector(selector);
        if (!panel) return "(none)";
        const cells = Array.from(panel.querySelectorAll(".led-cell"), (cell) => {
          const dots = Array.from(cell.querySelectorAll(".led"), (dot) =>
            Array.from(dot.classList).some((name) => name.startsWith("led-on-")) ? "#" : ".",
          );
          return byPattern.get(dots.join("")) ?? "?";
        });
        return cells.join("").trim();
      };
      addEventListener("pointerup", () => (watch.liftedAt = watch.shown.length), {
        capture: true,
        once: true,
      });
      const started = performance.now();
      const look = () => {
        watch.shown.push(read());
        // ten seconds of frames are enough for any change and its blinks; counted in time, since a
        // headless page on a busy machine may draw frames far faster or slower than 60 a second
        if (performance.now() - started < 10_000 && watch.shown.length < 20_000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { selector, font: FONT },
  );
  return {
    frames: () =>
      page.evaluate(() => {
        const { shown, liftedAt } = (
          window as unknown as { panelWatch: { shown: string[]; liftedAt: number } }
        ).panelWatch;
        return { shown: [...shown], liftedAt };
      }),
  };
}

/** The texts shown one after the other, each run of frames that showed the same text once. */
export const changesIn = (shown: readonly string[]): string[] =>
  shown.filter((text, index) => index === 0 || text !== shown[index - 1]);
