import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IndexHtmlTransformContext, Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

const { version } = JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as {
  version: string;
};
// a build is told apart from the one before it, so the app can say when a new one is in use
const build = `${version}+${new Date().toISOString().replace(/\D/g, "").slice(0, 14)}`;

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** The modules whose code the board needs beyond the page's own script: its views and the match's launch. */
const BOARD_MODULES = [/\/src\/client\/laterViews\.ts$/, /\/src\/client\/MatchLaunch\.ts$/];

/** The files of `bundle` the board loads after the entry: its modules' chunks, what they import, and their style sheets. */
function boardFiles(bundle: OutputBundle): string[] {
  const files = new Set<string>();
  const add = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== "chunk" || chunk.isEntry || files.has(name)) return;
    files.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of chunk.imports) add(imported);
  };
  for (const chunk of Object.values(bundle))
    if (chunk.type === "chunk" && BOARD_MODULES.some((module) => module.test(chunk.facadeModuleId ?? "")))
      add(chunk.fileName);
  return [...files].map((file) => `./${file}`);
}

const sha256 = (text: string): string => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/**
 * The page paints its first screen from its own markup and inline style sheet: the policy allows
 * that sheet and the page's inline script by their hashes (and no other inline style or script),
 * and the app's style sheets are linked at the end of the body, where they hold up no paint of the
 * markup before them (the app's script still waits for them). The inline script is told the board's
 * files, to fetch them with the page when it is launched into the board.
 */
function firstScreenFromThePage(): Plugin {
  return {
    name: "first-screen-from-the-page",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (bundle)
          html = html.replace("var files = [];", `var files = ${JSON.stringify(boardFiles(bundle))};`);
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => sha256(css));
        const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, js]) => sha256(js));
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let page = html
          .replace("style-src 'self'", ["style-src 'self'", ...styles].join(" "))
          .replace("script-src 'self'", ["script-src 'self'", ...scripts].join(" "));
        for (const link of links) page = page.replace(link, "");
        return page.replace("</body>", `${links.join("")}</body>`);
      },
    },
  };
}

export default defineConfig({
  base: "./",
  // the screens loaded later need no preload polyfill: browsers without it just fetch a little later
  build: { target: "es2020", assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  define: { __APP_BUILD__: JSON.stringify(build) },
  plugins: [
    firstScreenFromThePage(),
    VitePWA({
      // the app registers the worker itself, after the first screen has painted
      injectRegister: false,
      // a new worker waits until every window of the app has closed: never a reload mid-match
      registerType: "prompt",
      filename: "sw.js",
      manifestFilename: "manifest.webmanifest",
      manifest: {
        id: "./",
        name: "Scoreboard",
        short_name: "Scoreboard",
        description: "A scoreboard for racket sports that turns a phone into a big electronic board.",
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        display_override: ["fullscreen", "standalone"],
        orientation: "landscape",
        theme_color: "#111111",
        background_color: "#111111",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // every file of the build, so a whole match plays with the network off
        globPatterns: ["**/*.{html,js,css,png,gif,woff2,txt,webmanifest}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        // the runtime in sw.js itself: one file fewer to fetch, and nothing loaded from elsewhere
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
  },
});
