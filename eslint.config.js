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

// The client is a stack: framework, model and config at the ground; platform; core;
// controllers; views; the route table and the app. A module may import only from below.
const above = (...folders) => ({
  group: folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]),
  message: "A lower layer imports nothing above it; hand it what it needs from below.",
});
const upward = {
  "src/core/**": above("controller", "view", "helper", "fcm"),
  "src/platform/**": above("controller", "view", "helper", "fcm", "core"),
  "src/model/**": above("controller", "view", "helper", "fcm", "core", "platform"),
  "src/framework/**": above("controller", "view", "helper", "fcm", "core", "platform"),
};
const layerRules = Object.entries(upward).map(([files, pattern]) => ({
  files: [files],
  // Tests may set up what is above them.
  ignores: ["**/*.test.{ts,tsx}"],
  rules: {
    "no-restricted-imports": [
      "error",
      { patterns: files === "src/platform/**" ? [pattern] : [platformOnly, pattern] },
    ],
  },
}));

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
  {
    // A dynamic import goes through the framework's importModule (or a loader that calls it),
    // which fetches a module again that a browser keeps as failed after an offline attempt.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "ImportExpression:not(CallExpression[callee.name=/^(importModule|lazyComponent|lazyScreen|lazyService|lazyView|servicesFrom)$/] > ArrowFunctionExpression > ImportExpression)",
          message:
            "Import through importModule(() => import(...)) or a lazy loader, so that a module an offline attempt failed can load later.",
        },
      ],
    },
  },
  ...layerRules,
);
