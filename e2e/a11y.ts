import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * The accessibility faults axe-core finds on what the page shows now, of serious or critical
 * impact, each as "rule: the elements it found". An empty list is a pass.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    // the screen behind the one in front is inert and hidden; axe reads only what shows
    .exclude(".animated-display-slot-hidden")
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

/** What the one live region says now, without the mark that lets the same words be said again. */
export async function liveText(page: Page): Promise<string> {
  const text = (await page.locator("[role=status][aria-live=polite]").textContent()) ?? "";
  return text.replace(/\u00a0$/, "");
}

/** Waits until the live region says `text`. */
export async function announces(page: Page, text: string): Promise<void> {
  await expect.poll(() => liveText(page), { timeout: 5000 }).toBe(text);
}

/** The name of the element that has the focus, as assistive technology reads it, and its role. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return "(page)";
    const labelled = element.id
      ? document.querySelector(`label[for="${element.id}"]`)?.textContent
      : undefined;
    const name = element.getAttribute("aria-label") ?? labelled ?? element.textContent?.trim() ?? "";
    return `${element.getAttribute("role") ?? element.tagName.toLowerCase()} ${name}`;
  });
}
