import "@testing-library/jest-dom/vitest";
import { afterEach, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { clearLog, navigator, registry, resetFeedback } from "@/framework";
import { MemoryStorage, setPlatform } from "@/platform";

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
