import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-*/",
      "node_modules/",
      "test-results/",
      "playwright-report/",
      "e2e/harness/dist/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-namespace": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // The toolkit stays independent of the app built on it.
    files: ["src/platform/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/client/**", "**/client"],
              message: "src/platform must not import from src/client.",
            },
          ],
        },
      ],
    },
  },
  {
    // The scoring model is pure: no browser, no timers, no storage.
    files: ["src/client/model/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-globals": [
        "error",
        "window",
        "document",
        "setTimeout",
        "setInterval",
        "localStorage",
        "performance",
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/platform/**", "**/widget/**", "**/activity/**"],
              message: "The model imports nothing above it.",
            },
          ],
        },
      ],
    },
  },
  {
    // One module builds and reads the broker's topics: a topic written anywhere else drifts from it.
    files: ["src/**/*.ts"],
    ignores: ["src/client/model/live/Topics.ts", "**/*.test.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "TemplateElement[value.raw=/^scoreboard\\u002F/], Literal[value=/^scoreboard\\u002F/]",
          message: "Build and read topics with Topics (src/client/model/live/Topics.ts).",
        },
      ],
    },
  },
  prettier,
);
