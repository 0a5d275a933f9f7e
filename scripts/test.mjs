// npm test: install what is missing, then type-check, run the unit and integration tests, build
// the page and run the browser tests against it.
import { ensureDeps, run } from "./ensureDeps.mjs";
import { findChromium } from "./chromium.mjs";

ensureDeps();
const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  // The desktop shell has its own settings: Node without DOM for the main process, DOM for its pages.
  ["type check (desktop shell)", "npx", ["tsc", "--noEmit", "-p", "desktop/tsconfig.json"]],
  ["type check (desktop pages)", "npx", ["tsc", "--noEmit", "-p", "desktop/page/tsconfig.json"]],
  ["unit and integration tests", "npx", ["vitest", "run"]],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
];
for (const [name, command, args] of steps) {
  console.log(`\n[corvanth] ${name}`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`[corvanth] ${name} failed`);
    process.exit(status);
  }
}

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0 && !process.env.CI) {
  console.log("[corvanth] installing Chromium for the browser tests…");
  run("apt-get", ["install", "-y", "-qq", "chromium"], { env: { DEBIAN_FRONTEND: "noninteractive" } });
  chromium = findChromium();
}
if (!chromium) {
  if (process.env.CI) {
    console.error("[corvanth] Chromium is not installed; the browser tests cannot run");
    process.exit(1);
  }
  console.warn("[corvanth] Chromium not found on PATH (or CHROMIUM_PATH): browser tests skipped. Install the chromium package to run them.");
  process.exit(0);
}
console.log("\n[corvanth] browser tests");
process.exit(run("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"], { env: { CHROMIUM_PATH: chromium } }));
