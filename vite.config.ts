/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

// The stand-in server's port; `npm start`, the browser tests and the preview all agree on it.
const serverPort = Number(process.env.LOCAL_SERVER_PORT ?? 8787);
const proxy = Object.fromEntries(
  ["/api", "/storage", "/__local"].map((p) => [p, { target: `http://127.0.0.1:${serverPort}` }]),
);

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
      // The device services of the build's backend; the other kind's plugins stay out of it.
      "#platform-backend": fileURLToPath(
        new URL(
          loadEnv(mode, process.cwd(), "VITE_").VITE_BACKEND === "firebase"
            ? "./src/platform/capacitor.ts"
            : "./src/platform/local.ts",
          import.meta.url,
        ),
      ),
    },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true, proxy },
  preview: {
    host: "127.0.0.1",
    port: Number(process.env.PREVIEW_PORT ?? 4173),
    strictPort: true,
    proxy,
  },
  // BUILD_OUT_DIR: a build folder of its own, for a second browser-test run side by side.
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    // No dependency lists for the preload of lazily loaded chunks: they were a twentieth of
    // the start's code, and every screen's code is loaded ahead (during the splash, on the
    // sign-in screen, at idle after the dashboard), where a chunk fetching its own imports in
    // turn costs nothing the user sees. Their style sheets are still loaded with them.
    modulePreload: false,
    outDir: process.env.BUILD_OUT_DIR ?? "dist",
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "local-server/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // Screen tests draw whole screens in an emulated page; on a loaded machine some take seconds.
    testTimeout: 20_000,
  },
}));
