import js from "@eslint/js";
import { defineConfig, globalIgnores } from "eslint/config";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// What the Node scripts (scripts/*.mjs, this file) use; TypeScript checks the names in .ts files.
const nodeGlobals = Object.fromEntries(
  [
    "process",
    "console",
    "Buffer",
    "URL",
    "URLSearchParams",
    "setTimeout",
    "clearTimeout",
    "setInterval",
    "clearInterval",
    "setImmediate",
    "queueMicrotask",
    "structuredClone",
    "fetch",
    "AbortController",
    "AbortSignal",
    "TextEncoder",
    "TextDecoder",
    // Inside page.evaluate callbacks, which run in the browser.
    "performance",
    "document",
    "window",
  ].map((name) => [name, "readonly"]),
);

// Only the adapters in src/platform/ may talk to the native plugins and Firebase.
const platformOnly = {
  group: [
    "@capacitor/*",
    "@capacitor-firebase/*",
    "@aparajita/*",
    "@capawesome/*",
    "firebase",
    "firebase/*",
  ],
  message: "Only src/platform/ uses the native plugins and Firebase; go through its adapters.",
};

export default defineConfig(
  globalIgnores([
    "dist/",
    "android/",
    "ios/",
    "node_modules/",
    "public/",
    "test-results/",
    "playwright-report/",
    "bench-results/",
    "coverage/",
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
    },
  },
  {
    files: ["**/*.{ts,tsx,mts,cts}"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      // An async event handler on a JSX attribute is fine: React ignores what it returns.
      "@typescript-eslint/no-misused-promises": [
        "error",
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs,cjs}"],
    languageOptions: { globals: nodeGlobals },
  },
  {
    // The classic hook rules; the React Compiler checks of the recommended set don't apply,
    // since the app is not compiled with it and its controllers are MobX observables.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [platformOnly] }] },
  },
);
