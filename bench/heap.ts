// What the board keeps over a long game: the JS heap after a forced garbage collection, after 20
// points and after 1,000, and what grew between the two heap snapshots, by kind of object. Prints
// figures; it asserts nothing about them.
import type { Browser, CDPSession, Page } from "@playwright/test";

interface Kind {
  count: number;
  bytes: number;
}

/** Heap snapshot node kinds: objects by constructor, the rest by V8's type ("code", "string"…). */
async function heapKinds(cdp: CDPSession): Promise<Map<string, Kind>> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((field) => fields.indexOf(field));
  const kinds = new Map<string, Kind>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const named = type === "object" || type === "closure";
    const kind = named ? `${type} ${snapshot.strings[snapshot.nodes[i + nameAt]]}` : type;
    const seen = kinds.get(kind) ?? { count: 0, bytes: 0 };
    seen.count++;
    seen.bytes += snapshot.nodes[i + sizeAt];
    kinds.set(kind, seen);
  }
  return kinds;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** A table-tennis game held at deuce: each pair of points, one a side, keeps it going. */
async function deucePoints(page: Page, pairs: number): Promise<void> {
  for (let i = 0; i < pairs; i++)
    for (const key of ["ArrowLeft", "ArrowRight"]) {
      await page.keyboard.press(key);
      // the page's clock is the test's: every alert and flash runs to its end at once
      await page.clock.runFor(3000);
    }
}

export async function heapFigures(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 800, height: 480 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(base);
    await page.clock.runFor(1000);
    await page
      .locator(".animated-display-slot:not(.animated-display-slot-hidden)")
      .getByText("Table Tennis")
      .tap();
    await page.clock.runFor(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const saved = () => page.evaluate(() => localStorage.getItem("live_match")?.length ?? 0);

    await deucePoints(page, 10);
    const early = { heap: await usedHeap(cdp), saved: await saved(), kinds: await heapKinds(cdp) };
    await deucePoints(page, 490);
    const late = { heap: await usedHeap(cdp), saved: await saved(), kinds: await heapKinds(cdp) };

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log("JS heap over one long deuce game, after a forced garbage collection:");
    console.log(`  after 20 points ${kb(early.heap)} (saved match ${early.saved} characters)`);
    console.log(
      `  after 1,000 points ${kb(late.heap)} (saved match ${late.saved} characters): ${kb(late.heap - early.heap)} more`,
    );
    const grown = [...late.kinds]
      .map(([kind, now]) => {
        const before = early.kinds.get(kind) ?? { count: 0, bytes: 0 };
        return { kind, count: now.count - before.count, bytes: now.bytes - before.bytes };
      })
      .filter((kind) => kind.bytes > 1024)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 6);
    console.log("  grown most between the two heap snapshots:");
    for (const kind of grown)
      console.log(
        `    ${kind.kind.slice(0, 60)}: ${kind.count >= 0 ? "+" : ""}${kind.count}, ${kb(kind.bytes)}`,
      );
  } finally {
    await context.close();
  }
}
