// Reads LED cells back the way a person would: which dots are lit, and which character that makes.
// Shared by the unit tests and the browser test; the font is written out again here on purpose,
// so a slip in the production table shows up as a wrong character.

/** The characters a cell can show, each as its 49 dots ("#" lit), row by row from the top. */
export const FONT: Readonly<Record<string, string>> = {
  " ": ".......|.......|.......|.......|.......|.......|.......",
  "0": ".#####.|.#...#.|.#...#.|.#...#.|.#...#.|.#...#.|.#####.",
  "1": "...#...|..##...|...#...|...#...|...#...|...#...|...#...",
  "2": ".#####.|.....#.|.....#.|.#####.|.#.....|.#.....|.#####.",
  "3": ".#####.|.....#.|.....#.|..####.|.....#.|.....#.|.#####.",
  "4": ".#...#.|.#...#.|.#...#.|.#####.|.....#.|.....#.|.....#.",
  "5": ".#####.|.#.....|.#.....|.#####.|.....#.|.....#.|.#####.",
  "6": ".#####.|.#.....|.#.....|.#####.|.#...#.|.#...#.|.#####.",
  "7": ".#####.|.....#.|.....#.|....#..|...#...|...#...|...#...",
  "8": ".#####.|.#...#.|.#...#.|.#####.|.#...#.|.#...#.|.#####.",
  "9": ".#####.|.#...#.|.#...#.|.#####.|.....#.|.....#.|.#####.",
  A: "...###.|..#..#.|.#...#.|.#...#.|.#####.|.#...#.|.#...#.",
  D: ".####..|.#...#.|.#...#.|.#...#.|.#...#.|.#...#.|.####..",
};

const byPattern = new Map(Object.entries(FONT).map(([char, rows]) => [rows.replaceAll("|", ""), char]));

/** The character a 49-dot pattern shows, or "?" when it is none of the font. */
export function charOf(pattern: string): string {
  return byPattern.get(pattern) ?? "?";
}

/** A dot counts as lit when it carries any of the lit colour classes. */
export function isLit(dot: Element): boolean {
  return Array.from(dot.classList).some((name) => name.startsWith("led-on-"));
}

/** The cell's dots as 49 characters, "#" lit and "." dark, row by row from the top. */
export function litPattern(cell: Element): string {
  return Array.from(cell.querySelectorAll(".led"), (dot) => (isLit(dot) ? "#" : ".")).join("");
}

function cellsOf(root: Element): Element[] {
  return root.matches(".led-cell") ? [root] : Array.from(root.querySelectorAll(".led-cell"));
}

/** What a panel or a cell shows, left to right; a dark cell reads as a space, an unknown one as "?". */
export function shownText(widget: { readonly element: Element }): string {
  return cellsOf(widget.element)
    .map((cell) => charOf(litPattern(cell)))
    .join("");
}
