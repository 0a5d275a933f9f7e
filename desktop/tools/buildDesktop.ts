// desktop:build: the main process as one script, each bridge script as one file (a sandboxed
// bridge script may load no other) and the update page, into desktop-out/ beside dist/ and
// build/. Run from the repository root: `npm run desktop:build`.
import { build } from "esbuild";
import { copyFile, mkdir } from "node:fs/promises";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const desktopDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The bridge scripts and the update page: all a page of the shell loads from the shell. */
export async function buildPages(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: { "preload-main": join(desktopDir, "page/mainPreload.ts"), "preload-update": join(desktopDir, "page/updatePreload.ts") },
    outdir: outDir,
    outExtension: { ".js": ".cjs" },
    bundle: true,
    platform: "browser",
    format: "cjs",
    target: "es2022",
    external: ["electron"],
    logLevel: "warning",
  });
  await build({
    entryPoints: [join(desktopDir, "page/updateMain.ts")],
    outfile: join(outDir, "update.js"),
    bundle: true,
    platform: "browser",
    // A classic script: a page opened from a file may not load module scripts.
    format: "iife",
    target: "es2022",
    logLevel: "warning",
  });
  await copyFile(join(desktopDir, "page/update.html"), join(outDir, "update.html"));
  await copyFile(join(desktopDir, "page/update.css"), join(outDir, "update.css"));
}

export async function buildDesktop(outDir: string): Promise<void> {
  await build({
    entryPoints: [join(desktopDir, "main.ts")],
    outfile: join(outDir, "main.cjs"),
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    // Both come from the running program; the update client is loaded only if it is there.
    external: ["electron", "electron-updater"],
    logLevel: "warning",
  });
  await buildPages(outDir);
  const helper = join(desktopDir, "speech", "mac-speech");
  if (existsSync(helper)) {
    await mkdir(join(outDir, "speech"), { recursive: true });
    await copyFile(helper, join(outDir, "speech", "mac-speech"));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = resolve(desktopDir, "..", "desktop-out");
  buildDesktop(outDir).then(
    () => console.log(`[corvanth] desktop shell built into ${outDir}`),
    (error: unknown) => {
      console.error("[corvanth] desktop build failed:", error);
      process.exit(1);
    },
  );
}
