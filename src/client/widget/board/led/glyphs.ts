/** A character's dots, row by row from the top, each row left to right; true is a lit dot. */
export type Glyph = readonly (readonly boolean[])[];

/** Every cell is a square matrix of this many dots a side. */
export const MATRIX_SIZE = 7;

// Drawn as on the panel: "#" lit, "." dark. The outer columns stay dark so characters keep apart.
const font7: Readonly<Record<string, readonly string[]>> = {
  " ": [".......", ".......", ".......", ".......", ".......", ".......", "......."],
  "0": [".#####.", ".#...#.", ".#...#.", ".#...#.", ".#...#.", ".#...#.", ".#####."],
  "1": ["...#...", "..##...", "...#...", "...#...", "...#...", "...#...", "...#..."],
  "2": [".#####.", ".....#.", ".....#.", ".#####.", ".#.....", ".#.....", ".#####."],
  "3": [".#####.", ".....#.", ".....#.", "..####.", ".....#.", ".....#.", ".#####."],
  "4": [".#...#.", ".#...#.", ".#...#.", ".#####.", ".....#.", ".....#.", ".....#."],
  "5": [".#####.", ".#.....", ".#.....", ".#####.", ".....#.", ".....#.", ".#####."],
  "6": [".#####.", ".#.....", ".#.....", ".#####.", ".#...#.", ".#...#.", ".#####."],
  "7": [".#####.", ".....#.", ".....#.", "....#..", "...#...", "...#...", "...#..."],
  "8": [".#####.", ".#...#.", ".#...#.", ".#####.", ".#...#.", ".#...#.", ".#####."],
  "9": [".#####.", ".#...#.", ".#...#.", ".#####.", ".....#.", ".....#.", ".#####."],
  A: ["...###.", "..#..#.", ".#...#.", ".#...#.", ".#####.", ".#...#.", ".#...#."],
  D: [".####..", ".#...#.", ".#...#.", ".#...#.", ".#...#.", ".#...#.", ".####.."],
};

const toGlyph = (rows: readonly string[]): Glyph =>
  Object.freeze(rows.map((row) => Object.freeze(Array.from(row, (dot) => dot === "#"))));

const font: ReadonlyMap<string, Glyph> = new Map(
  Object.entries(font7).map(([char, rows]) => [char, toGlyph(rows)]),
);

/** The dark cell, also shown for every character the font lacks. */
export const BLANK_GLYPH = font.get(" ") as Glyph; // the font above always holds the space

/** The glyph of `char`, or the blank one when the font has none (lower case, punctuation, ...). */
export function glyphOf(char: string): Glyph {
  return font.get(char) ?? BLANK_GLYPH;
}
