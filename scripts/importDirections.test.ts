// The page's folders import one way, lowest first: locales, document, data, editor, then shell and
// plugins, then views and settings. A folder reaches another only through its index, so each
// folder's public face is what the others may rely on. Tests and test helpers may reach further.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const src = resolve(__dirname, "../src");
const rank: Record<string, number> = { locales: 0, document: 1, data: 2, editor: 3, shell: 4, plugins: 4, views: 5, settings: 5 };

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const topFolder = (path: string) => relative(src, path).split(sep)[0];

function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const found: string[] = [];
  for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)["'](\.[^"']*)["']/g)) found.push(match[1]);
  return found;
}

function problems(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(src)) {
    const from = topFolder(file);
    if (!(from in rank)) continue;
    for (const specifier of importsOf(file)) {
      const target = resolve(dirname(file), specifier);
      if (!target.startsWith(src + sep)) continue;
      const to = topFolder(target);
      if (to === from || !(to in rank)) continue;
      const where = `${relative(src, file)} imports ${specifier}`;
      if (rank[to] > rank[from]) found.push(`${where}: ${from} may not use ${to}`);
      if (relative(join(src, to), target) !== "") found.push(`${where}: other folders reach ${to} through its index`);
    }
  }
  return found;
}

// The document model runs in Node for the imports, the exports and the data layer: the views that
// draw it on screen, and the TeX renderer with its style sheet, stay with the editor.
const screenOnly = /(?:from\s+|import\s*\(\s*|import\s+)["'](react|react-dom|@tiptap\/react|katex|lucide-react)(?:\/[^"']*)?["']/g;

function screenImportsOfDocument(): string[] {
  return sourceFiles(join(src, "document")).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(screenOnly)].map((match) => `${relative(src, file)} imports ${match[1]}`),
  );
}

describe("the page's folders", () => {
  it("import only folders to their left, each through its index", () => {
    expect(problems()).toEqual([]);
  });

  it("keep the document model free of React and of the TeX renderer", () => {
    expect(screenImportsOfDocument()).toEqual([]);
  });
});
