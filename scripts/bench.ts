// npm run bench [name…]: runs every benchmark case in scripts/bench/ (or the named ones) and
// prints its figures. Not a test: the figures are for reading, not for passing.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface BenchCase {
  name: string;
  run(): Promise<Record<string, string | number>>;
}

const folder = join(dirname(fileURLToPath(import.meta.url)), "bench");
const wanted = process.argv.slice(2);
const files = readdirSync(folder).filter((f) => f.endsWith(".bench.ts")).sort();
if (files.length === 0) console.log("[bench] no cases yet");
for (const file of files) {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as { cases: BenchCase[] };
  for (const benchCase of module.cases) {
    if (wanted.length > 0 && !wanted.some((w) => benchCase.name.includes(w))) continue;
    console.log(`\n[bench] ${benchCase.name}`);
    const figures = await benchCase.run();
    for (const [key, value] of Object.entries(figures)) console.log(`  ${key}: ${value}`);
  }
}
