import { dsvFormat } from "d3-dsv";

/** Longest name of a player; the same bound as the live score's names. */
const MAX_NAME_LENGTH = 100;
/** "Ann Lee [3]" or "Ann Lee (3)": a seed at the end of a line. */
const SEED = /\s*[[(]\s*(\d{1,4})\s*[\])]\s*$/;
/** "Ann Lee / Bo Li" or "Ann Lee & Bo Li": the two players of a pair. */
const PARTNERS = /\s*[/&]\s*/;
const DIGITS = /^\d{1,4}$/;

const HEADERS: Record<string, keyof Columns> = {
  name: "name",
  player: "name",
  "player 1": "name",
  "name 1": "name",
  entry: "name",
  "first name": "first",
  "given name": "first",
  "last name": "last",
  surname: "last",
  "family name": "last",
  partner: "partner",
  "player 2": "partner",
  "name 2": "partner",
  seed: "seed",
};

interface Columns {
  name?: number;
  first?: number;
  last?: number;
  partner?: number;
  seed?: number;
}

/** A line as it came, before it is checked: its names and the text of its seed. */
interface Raw {
  line: number;
  text: string;
  names: string[];
  seed: string;
}

const tidy = (name: string): string => name.trim().replace(/\s+/g, " ");

/**
 * The entries of a tournament read from what the organiser typed, pasted or chose as a CSV file:
 * one entry a line (a pair as "Ann Lee / Bo Li" in doubles), an optional seed at its end ("[1]").
 * Names are trimmed; blank lines, repeated entries, a player in two pairs, a pair short of a
 * partner and a seed given twice are reported and left out (a repeated seed: the entry stays
 * unseeded), so that one typing slip never stops the rest from being read.
 */
export class EntryList {
  private constructor() {}

  /** The most entries a tournament takes. */
  static readonly MAX_ENTRIES = 256;
  static readonly MAX_NAME_LENGTH = MAX_NAME_LENGTH;
  /**
   * The largest CSV file of entries read: a spreadsheet's row of 4 KB for each entry a tournament
   * takes, far more than names, a seed and a club's columns need. A larger one is not read at all.
   */
  static readonly MAX_FILE_BYTES = EntryList.MAX_ENTRIES * 4_096;

  /** Entries typed or pasted, one a line. */
  static fromText(text: string, doubles: boolean): EntryList.Parsed {
    const raws = text.split(/\r\n|\r|\n/).map((line, index): Raw => {
      const seed = SEED.exec(line);
      const rest = seed ? line.slice(0, seed.index) : line;
      return {
        line: index + 1,
        text: line,
        names: doubles ? rest.split(PARTNERS) : [rest],
        seed: seed?.[1] ?? "",
      };
    });
    return EntryList.collect(raws, doubles);
  }

  /**
   * Entries from a CSV file's text: comma, semicolon or tab separated, as spreadsheets write them.
   * A first row naming its columns (name or first name and last name, partner, seed) says where
   * each is; without one the names come first and a number after them is the seed.
   */
  static fromCsv(text: string, doubles: boolean): EntryList.Parsed {
    const body = text.replace(/^\uFEFF/, "");
    const rows = dsvFormat(EntryList.separatorOf(body)).parseRows(body);
    const header = EntryList.columnsOf(rows[0] ?? []);
    const raws = (header ? rows.slice(1) : rows).map((cells, index): Raw => {
      const line = index + (header ? 2 : 1);
      const text = cells.join(", ");
      if (header) {
        const cell = (column: number | undefined): string =>
          column === undefined ? "" : (cells[column] ?? "");
        const full =
          header.name !== undefined ? cell(header.name) : `${cell(header.first)} ${cell(header.last)}`;
        const names = doubles && header.partner === undefined ? full.split(PARTNERS) : [full];
        if (doubles && header.partner !== undefined) names.push(cell(header.partner));
        return { line, text, names, seed: cell(header.seed) };
      }
      const filled = cells.map((cell) => cell.trim());
      while (filled.length > 0 && filled[filled.length - 1] === "") filled.pop();
      const seed =
        filled.length > 1 && DIGITS.test(filled[filled.length - 1]) ? (filled.pop() as string) : "";
      const names = doubles && filled.length === 1 ? filled[0].split(PARTNERS) : filled;
      return { line, text, names: doubles ? names : [names.join(" ")], seed };
    });
    return EntryList.collect(raws, doubles);
  }

  /**
   * The entries with the unseeded ones shuffled, seeds in their order first: the drawing of lots
   * for the places that seeding leaves open. `random` gives numbers from 0 up to 1.
   */
  static drawn(entries: readonly EntryList.Item[], random: () => number): EntryList.Item[] {
    const seeded = entries.filter((e) => e.seed !== null).sort((a, b) => (a.seed ?? 0) - (b.seed ?? 0));
    const open = entries.filter((e) => e.seed === null);
    for (let i = open.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(random() * (i + 1)));
      [open[i], open[j]] = [open[j], open[i]];
    }
    return [...seeded, ...open];
  }

  /** The separator a CSV text uses: the one its first line has most of. */
  private static separatorOf(text: string): string {
    const first = text.split(/\r\n|\r|\n/, 1)[0] ?? "";
    const counts = [",", ";", "\t"].map((separator) => ({ separator, count: first.split(separator).length }));
    return counts.reduce((best, next) => (next.count > best.count ? next : best)).separator;
  }

  /** The columns a header row names, or none when the row is not a header. */
  private static columnsOf(cells: readonly string[]): Columns | undefined {
    const columns: Columns = {};
    cells.forEach((cell, index) => {
      const key = HEADERS[tidy(cell).toLowerCase()];
      if (key !== undefined && columns[key] === undefined) columns[key] = index;
    });
    const named = columns.name !== undefined || columns.first !== undefined || columns.last !== undefined;
    return named ? columns : undefined;
  }

  private static collect(raws: readonly Raw[], doubles: boolean): EntryList.Parsed {
    const entries: EntryList.Item[] = [];
    const problems: EntryList.Problem[] = [];
    const report = (raw: Raw, kind: EntryList.Problem["kind"], message: string): void => {
      problems.push({ line: raw.line, kind, text: raw.text, message: `Line ${raw.line}: ${message}` });
    };
    const entryLines = new Map<string, number>();
    const playerLines = new Map<string, number>();
    const seedLines = new Map<number, number>();
    const filled = raws.filter((raw) => raw.names.some((name) => tidy(name) !== "") || raw.seed !== "");
    const first = filled[0]?.line ?? 0;
    const last = filled[filled.length - 1]?.line ?? 0;

    for (const raw of raws) {
      const names = raw.names.map(tidy).filter((name) => name !== "");
      if (names.length === 0) {
        // blank lines before and after the list are how text is pasted; only a gap inside is news
        if (raw.seed !== "") report(raw, "blank", "a seed with no name, left out");
        else if (raw.line > first && raw.line < last) report(raw, "blank", "blank, left out");
        continue;
      }
      if (entries.length >= EntryList.MAX_ENTRIES) {
        report(raw, "too many", `more than ${EntryList.MAX_ENTRIES} entries, left out`);
        continue;
      }
      const shown = names.join(" / ");
      if (names.some((name) => name.length > MAX_NAME_LENGTH)) {
        report(raw, "long", `a name longer than ${MAX_NAME_LENGTH} letters, left out`);
        continue;
      }
      if (names.length !== (doubles ? 2 : 1)) {
        report(raw, "pair", `${shown} is not a pair of two players, left out`);
        continue;
      }
      const keys = names.map((name) => name.toLowerCase());
      const entryKey = keys.slice().sort().join("\n");
      const sameEntry = entryLines.get(entryKey);
      if (sameEntry !== undefined) {
        report(raw, "duplicate", `${shown} is already on line ${sameEntry}, left out`);
        continue;
      }
      const twice = keys.find((key) => playerLines.has(key));
      if (twice !== undefined) {
        report(
          raw,
          "duplicate",
          `a player of ${shown} is already in the pair on line ${playerLines.get(twice)}, left out`,
        );
        continue;
      }
      let seed: number | null = null;
      if (raw.seed !== "") {
        const value = Number(raw.seed);
        const seedLine = seedLines.get(value);
        if (!DIGITS.test(raw.seed.trim()) || value < 1 || value > EntryList.MAX_ENTRIES)
          report(
            raw,
            "seed",
            `the seed "${raw.seed}" is not a number from 1 to ${EntryList.MAX_ENTRIES}, left unseeded`,
          );
        else if (seedLine !== undefined)
          report(raw, "seed", `seed ${value} is already given on line ${seedLine}, left unseeded`);
        else {
          seed = value;
          seedLines.set(value, raw.line);
        }
      }
      entryLines.set(entryKey, raw.line);
      for (const key of keys) playerLines.set(key, raw.line);
      entries.push({ names, seed });
    }
    return { entries, problems };
  }
}

export namespace EntryList {
  /** One entry: a player, or the two players of a pair; and its seed, 1 the first, where it has one. */
  export interface Item {
    readonly names: readonly string[];
    readonly seed: number | null;
  }

  /** A line that was left out or read in part, and why. */
  export interface Problem {
    /** 1 for the first line (or CSV row). */
    readonly line: number;
    readonly kind: "blank" | "duplicate" | "pair" | "seed" | "long" | "too many";
    /** The line as it came. */
    readonly text: string;
    /** What to tell the organiser. */
    readonly message: string;
  }

  export interface Parsed {
    readonly entries: Item[];
    readonly problems: Problem[];
  }
}
