import "@testing-library/jest-dom/vitest";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { clearLog, navigator, preloadAll, registry, resetFeedback } from "@/framework";
import { setPlatform } from "@/platform";
import { MemoryStorage } from "@/platform/memory";

// Screens and dialogs that load their code on first use draw at once in tests.
beforeAll(() => preloadAll());

// Every test starts with an empty registry and stack, nothing shown, and an empty store.
beforeEach(() => {
  registry.reset();
  navigator.reset();
  resetFeedback();
  clearLog();
  setPlatform({
    storage: new MemoryStorage(),
    connectivity: { isOnline: () => Promise.resolve(true) },
  });
});

afterEach(() => {
  cleanup();
});
