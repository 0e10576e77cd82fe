import { encode } from "uqr";

const SVG = "http://www.w3.org/2000/svg";
/** The light margin of four modules that readers look for around a code. */
const QUIET_ZONE = 4;

/**
 * A QR code of a text, drawn here as one SVG path: nothing is fetched, and it stays sharp at any
 * size. Error correction starts low, for the largest modules a short link allows, and is raised
 * as far as the same size of code still holds.
 */
export class QrCodeWidget {
  readonly element: SVGSVGElement;
  /** Modules across, the quiet zone included. */
  readonly modules: number;

  constructor(readonly text: string) {
    const code = encode(text, { ecc: "L", boostEcc: true, border: QUIET_ZONE });
    this.modules = code.size;
    const svg = document.createElementNS(SVG, "svg");
    svg.setAttribute("viewBox", `0 0 ${code.size} ${code.size}`);
    svg.setAttribute("shape-rendering", "crispEdges");
    svg.setAttribute("role", "img");
    svg.setAttribute("aria-label", `QR code of ${text}`);
    svg.classList.add("qr-code");
    const ground = document.createElementNS(SVG, "rect");
    ground.setAttribute("width", String(code.size));
    ground.setAttribute("height", String(code.size));
    ground.setAttribute("fill", "#ffffff");
    const dark = document.createElementNS(SVG, "path");
    dark.setAttribute("d", pathOf(code.data));
    dark.setAttribute("fill", "#000000");
    svg.append(ground, dark);
    this.element = svg;
  }
}

/** The dark modules as one path: a rectangle for each run of them along a row. */
function pathOf(rows: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  rows.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join("");
}
