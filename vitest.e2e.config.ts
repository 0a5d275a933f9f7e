import { defineConfig } from "vitest/config";

// Browser flows against the built page and the stand-in server; one browser at a time.
export default defineConfig({
  test: {
    name: "e2e",
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
