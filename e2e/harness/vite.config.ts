import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";

// Test pages that mount single widgets; built apart from the app so none of it ships.
const root = import.meta.dirname;
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((file) => file.endsWith(".html"))
    .map((file) => [file.replace(/\.html$/, ""), resolve(root, file)]),
);

export default defineConfig({
  root,
  base: "./",
  publicDir: resolve(root, "../../public"),
  build: { outDir: resolve(root, "dist"), emptyOutDir: true, rollupOptions: { input: pages } },
});
