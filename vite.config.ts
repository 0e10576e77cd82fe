import { defineConfig } from "vitest/config";

export default defineConfig({
  base: "./",
  build: { target: "es2020", assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
  },
});
