/*
 * Runs the placeholder filling on single strings, then on a whole document tree, and last checks
 * the values made from a title and a moment. The tree case rests on the same string filling and
 * adds which strings of a tree are reached.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders, fillTemplatePlaceholders, templateVariables } from "./placeholders";

/**
 * The empty title is still a value, so its placeholder is removed, while a name with no key here,
 * such as `author`, keeps its braces.
 */
const values = { date: "Jan 15, 2026", time: "09:30", title: "" };

describe("filling placeholders", () => {
  it.each([
    ["date and time", "{{date}} at {{time}}", "Jan 15, 2026 at 09:30"],
    ["an empty value removes the placeholder", "Notes: {{title}}!", "Notes: !"],
    ["a name without a value stays", "by {{author}}", "by {{author}}"],
    ["names are case sensitive", "{{Date}}", "{{Date}}"],
    ["blanks inside the braces", "{{ date }}", "{{ date }}"],
    ["nothing between the braces", "{{}}", "{{}}"],
    ["a name with a hyphen", "{{due-date}}", "{{due-date}}"],
    ["single braces", "{date}", "{date}"],
    ["repeated placeholders", "{{time}}{{time}}", "09:3009:30"],
  ])("%s", (_case, text, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it("does not search inserted values again, nor read inherited names or replacement patterns", () => {
    // The `{{b}}` put in for `{{a}}` stays although `b` has a value. The `$&` would turn into the
    // matched text if the replacement were passed as a string, not returned by a function.
    expect(fillPlaceholders("{{a}} {{b}}", { a: "{{b}}", b: "$& $1" })).toBe("{{b}} $& $1");
    // An empty object still inherits `constructor` and `toString`, so a plain lookup without the
    // own-key check would insert functions.
    expect(fillPlaceholders("{{constructor}} {{toString}}", {})).toBe("{{constructor}} {{toString}}");
  });

  it("fills only strings under text keys of a tree and leaves the input as it was", () => {
    const tree = {
      type: "doc",
      content: [
        { type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: "Log — {{date}}" }] },
        { type: "paragraph", content: [{ type: "noteLink", attrs: { title: "{{date}}", noteId: null } }, { type: "text", text: "{{time}}", marks: [{ type: "bold" }] }] },
        { type: "taskItem", attrs: { checked: false, priority: 1 }, text: 5 },
      ],
    };
    // Copied before the call, so that a fill that wrote into the input would show in the last
    // comparison.
    const before = structuredClone(tree);

    const filled = fillTemplatePlaceholders(tree, values);

    expect(filled.content[0].content?.[0]).toEqual({ type: "text", text: "Log — Jan 15, 2026" });
    expect(filled.content[1].content).toEqual([
      { type: "noteLink", attrs: { title: "{{date}}", noteId: null } },
      { type: "text", text: "09:30", marks: [{ type: "bold" }] },
    ]);
    expect(filled.content[2]).toEqual(before.content[2]);
    expect(tree).toEqual(before);
  });
});

describe("template variables", () => {
  it("give the date and time of the moment in the platform's locale and the trimmed title", () => {
    // Months count from zero, so this is 4 March 2026, 07:05 local time.
    const moment = new Date(2026, 2, 4, 7, 5);
    expect(templateVariables("  Standup  ", moment)).toEqual({
      date: moment.toLocaleDateString(undefined, { year: "numeric", month: "short", day: "numeric" }),
      time: moment.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" }),
      title: "Standup",
    });
    expect(templateVariables(" \t").title).toBe("");
  });
});
