// The first screen's weight: the script and style sheets that index.html loads before anything
// shows, and the style sheet and script inline in it, gzipped. Files loaded later (dynamic import) are listed apart. Exits non-zero over budget.
// Usage: node scripts/bundle-size.mjs [dist folder]
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export const FIRST_SCREEN_BUDGET = 27 * 1024;

/** Gzipped sizes of the first screen's files and of the ones loaded later, in bytes. */
export function bundleSizes(dist) {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const first = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  const later = readdirSync(path.join(dist, "assets"))
    .map((name) => `assets/${name}`)
    .filter((file) => /\.(js|css)$/.test(file) && !first.includes(file));
  const sizes = (files) => files.map((file) => ({ file, gzip: gz(file) }));
  // the first screen's own look and script are inline in the page: they count with the files
  const inline = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))].map(([, text]) => text).join("");
  const firstFiles = sizes(first);
  for (const tag of ["style", "script"]) {
    const text = inline(tag);
    if (text) firstFiles.push({ file: `index.html <${tag}>`, gzip: gzipSync(text, { level: 9 }).length });
  }
  return {
    first: firstFiles,
    firstTotal: firstFiles.reduce((sum, f) => sum + f.gzip, 0),
    later: sizes(later),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function describeSizes(sizes) {
  const lines = [
    `first screen, JS + CSS gzipped: ${kb(sizes.firstTotal)} (budget ${kb(FIRST_SCREEN_BUDGET)})`,
  ];
  for (const f of sizes.first) lines.push(`  ${f.file}  ${kb(f.gzip)}`);
  if (sizes.later.length) lines.push("loaded later:");
  for (const f of sizes.later) lines.push(`  ${f.file}  ${kb(f.gzip)}`);
  return lines.join("\n");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sizes = bundleSizes(process.argv[2] ?? "dist");
  console.log(describeSizes(sizes));
  if (sizes.firstTotal > FIRST_SCREEN_BUDGET) {
    console.error(`the first screen is over its budget by ${kb(sizes.firstTotal - FIRST_SCREEN_BUDGET)}`);
    process.exit(1);
  }
}
