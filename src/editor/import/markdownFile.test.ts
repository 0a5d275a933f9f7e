/*
 * Checks how one Markdown text becomes an import item: which line supplies the title, and what the
 * note body then holds. firstHeading is tried alone on short texts; readMarkdownFile runs with its
 * default reader, so the conversion to note JSON is exercised too.
 */
import { describe, expect, it } from "vitest";
import { firstHeading, readMarkdownFile } from "./markdownFile";

describe("firstHeading", () => {
  // The indented "# Spaced out" counts only because the whole text is trimmed first: the pattern
  // wants "#" at the very start of a line.
  it.each<[string, string | null]>([
    ["# Trip to Rome\n\nDay one", "Trip to Rome"],
    ["\n\n  # Spaced out  \nbody", "Spaced out"],
    ["Intro line\n# Later heading", "Later heading"],
    ["## Section\n\n# Main", "Main"],
    ["#NoSpace\n#\t Tabbed", "Tabbed"],
    ["# \n\nno title here", null],
    ["Only text", null],
    ["", null],
  ])("of %j is %j", (markdown, title) => {
    expect(firstHeading(markdown)).toBe(title);
  });
});

describe("readMarkdownFile", () => {
  it("takes a level-1 heading as the title and keeps it as the first block", () => {
    const item = readMarkdownFile("# Groceries\r\n\r\n- [ ] milk @high\r\n- [x] eggs");
    expect(item.title).toBe("Groceries");
    expect(item.json.content?.map((block) => block.type)).toEqual(["heading", "taskList"]);
    expect(item.json.content?.[0]).toEqual({ type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: "Groceries" }] });
    expect(item.json.content?.[1].content?.map((task) => [task.attrs?.checked, task.attrs?.priority])).toEqual([
      [false, 1],
      [true, null],
    ]);
  });

  it('titles a file without a level-1 heading "Imported note"', () => {
    const item = readMarkdownFile("## Only a section\n\ntext");
    expect(item.title).toBe("Imported note");
    expect(item.json.content?.[0]).toMatchObject({ type: "heading", attrs: { level: 2 } });
  });
});
