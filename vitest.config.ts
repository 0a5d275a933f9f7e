import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Page code runs under happy-dom with an in-memory IndexedDB; the server, the desktop main
// process and the scripts run under plain Node.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "page",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["./src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: ["server/**/*.test.ts", "desktop/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
