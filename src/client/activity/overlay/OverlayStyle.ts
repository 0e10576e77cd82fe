/** The board's orange, as its add-point buttons and serve mark wear it. */
const DEFAULT_ACCENT = "ffbb33";
const THEMES: readonly OverlayStyle.Theme[] = ["dark", "light", "bar"];
const CORNERS: readonly OverlayStyle.Corner[] = ["tl", "tr", "bl", "br"];
const PARTS: readonly OverlayStyle.Part[] = ["won", "serve", "clock", "games"];
const SHOWN_BY_DEFAULT: readonly OverlayStyle.Part[] = ["won", "serve"];
const MIN_SCALE = 0.5;
const MAX_SCALE = 3;

/**
 * How a score overlay looks, read from its address alone, so that a streaming program's browser
 * source keeps it through every refresh: `theme`, `accent`, `scale`, `corner`, and the parts to
 * `show` or `hide` beside the names and scores. A bad value is left for its default, and said.
 */
export class OverlayStyle {
  private constructor(
    readonly theme: OverlayStyle.Theme,
    /** Six hex digits, without the "#". */
    readonly accent: string,
    readonly scale: number,
    readonly corner: OverlayStyle.Corner,
    private readonly parts: ReadonlySet<OverlayStyle.Part>,
  ) {}

  static readonly DEFAULT = new OverlayStyle("dark", DEFAULT_ACCENT, 1, "tl", new Set(SHOWN_BY_DEFAULT));

  shows(part: OverlayStyle.Part): boolean {
    return this.parts.has(part);
  }

  /**
   * The style a query asks for (`theme=light&scale=1.5&show=clock`), and what was wrong with it:
   * one problem per bad value, each left for its default.
   */
  static fromQuery(query: string): { readonly style: OverlayStyle; readonly problems: readonly string[] } {
    const params = new URLSearchParams(query);
    const problems: string[] = [];
    const { DEFAULT } = OverlayStyle;
    const pick = <T extends string>(key: string, allowed: readonly T[], fallback: T): T => {
      const value = params.get(key);
      if (value === null) return fallback;
      if (allowed.includes(value as T)) return value as T;
      problems.push(`${key}=${shorten(value)} is not one of ${allowed.join(", ")}: ${fallback} is used`);
      return fallback;
    };
    const theme = pick("theme", THEMES, DEFAULT.theme);
    const corner = pick("corner", CORNERS, DEFAULT.corner);

    let accent = DEFAULT.accent;
    const accentValue = params.get("accent");
    if (accentValue !== null) {
      if (/^[0-9a-fA-F]{6}$/.test(accentValue)) accent = accentValue.toLowerCase();
      else problems.push(`accent=${shorten(accentValue)} is not six hex digits (RRGGBB): ${accent} is used`);
    }

    let scale = DEFAULT.scale;
    const scaleValue = params.get("scale");
    if (scaleValue !== null) {
      const asked = Number(scaleValue);
      // an empty text reads as 0 to Number: it is no scale either
      if (scaleValue.trim() !== "" && asked >= MIN_SCALE && asked <= MAX_SCALE) scale = asked;
      else
        problems.push(
          `scale=${shorten(scaleValue)} is not from ${MIN_SCALE} to ${MAX_SCALE}: ${scale} is used`,
        );
    }

    const parts = new Set(SHOWN_BY_DEFAULT);
    for (const [key, add] of [
      ["show", true],
      ["hide", false],
    ] as const) {
      const value = params.get(key);
      if (value === null) continue;
      for (const name of value.split(",").map((part) => part.trim())) {
        if (!PARTS.includes(name as OverlayStyle.Part)) {
          problems.push(`${key}=${shorten(name)} names no part of the overlay (${PARTS.join(", ")})`);
          continue;
        }
        if (add) parts.add(name as OverlayStyle.Part);
        else parts.delete(name as OverlayStyle.Part);
      }
    }

    const known = new Set(["theme", "accent", "scale", "corner", "show", "hide"]);
    for (const key of new Set(params.keys()))
      if (!known.has(key)) problems.push(`${shorten(key)} is no setting of the overlay: it is not used`);
    return { style: new OverlayStyle(theme, accent, scale, corner, parts), problems };
  }

  /** Black or white, whichever reads better on the accent colour. */
  static textOn(accent: string): "#000000" | "#ffffff" {
    const channel = (start: number) => {
      const value = parseInt(accent.slice(start, start + 2), 16) / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
    // the luminance at which black and white contrast equally with the colour
    return luminance > 0.179 ? "#000000" : "#ffffff";
  }
}

/** A value from the address is the sender's text: only so much of it goes into a warning. */
function shorten(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

export namespace OverlayStyle {
  /** Dark or light panel, or a bar whose names wear the accent colour. */
  export type Theme = "dark" | "light" | "bar";
  /** Top left, top right, bottom left, bottom right of the video. */
  export type Corner = "tl" | "tr" | "bl" | "br";
  /** The games won and the serve mark show unless hidden; the clock and the games' scores when asked for. */
  export type Part = "won" | "serve" | "clock" | "games";
}
