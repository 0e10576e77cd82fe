import { defineConfig } from "vitest/config";

export default defineConfig({
  base: "./",
  // the screens loaded later need no preload polyfill: browsers without it just fetch a little later
  build: { target: "es2020", assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
  },
});
