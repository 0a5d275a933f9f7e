// Installs the project's packages when they are missing or older than package-lock.json.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options, env: { ...process.env, ...options.env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function ensureDeps() {
  const marker = "node_modules/.package-lock.json";
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync("package-lock.json").mtimeMs;
  if (fresh) return;
  console.log("[corvanth] installing packages…");
  // Electron's binary cannot be fetched here and is not needed: its package gives the types.
  const status = run("npm", ["ci", "--no-audit", "--no-fund"], { env: { ELECTRON_SKIP_BINARY_DOWNLOAD: "1" } });
  if (status !== 0) process.exit(status);
}
