/*
 * Checks the link helpers on small note bodies built in memory: where a new link lands, which
 * links are switched off and how text is joined. The helpers change the body they are given, so
 * the cases inspect that same object after the call. Some call a helper twice on one body, because
 * the second result depends on what the first left behind.
 */
import { describe, expect, it } from "vitest";
import type { NoteDocNodeJson } from "../../data";
import { body, para, projectLink, text } from "../../test/noteBodies";
import { insertSubProjectLink, nodePlainText, unlinkProjectLinks } from "./subProjectLinks";

const heading = (level: number, ...content: NoteDocNodeJson[]) => ({ type: "heading", attrs: { level }, content });
/**
 * Looks at the first child of each top-level block only, which is where an inserted paragraph
 * holds its link.
 */
const linkedIds = (doc: NoteDocNodeJson) =>
  (doc.content ?? []).map((block) => (block.content?.[0]?.type === "projectLink" ? `link:${block.content[0].attrs?.projectId}` : block.type));

describe("insertSubProjectLink", () => {
  // The pattern needs a hyphen or a blank after "sub", so "Subprojects" does not match. It is
  // tested on the joined text, so a mark in the middle of the word does no harm.
  it.each<[string, NoteDocNodeJson | null, boolean]>([
    ["level 1 Sub-projects", heading(1, text("Sub-projects")), true],
    ["level 2 Sub projects", heading(2, text("Sub projects")), true],
    ["level 2 My sub-project, its text split by a mark", heading(2, text("My "), text("sub-pro", [{ type: "bold" }]), text("ject")), true],
    ["level 3 Sub-projects", heading(3, text("Sub-projects")), false],
    ["level 2 Subprojects", heading(2, text("Subprojects")), false],
    ["no heading", null, false],
  ])("heading %s: link right under it, %s", (_what, title, underIt) => {
    const doc = body(para("intro"), ...(title ? [title] : []), para("tail"));
    const at = insertSubProjectLink(doc, { id: "p1", name: "Design" });
    // With a heading the body has three blocks: a match at index 1 gives 2, no match gives the
    // end, 3. Without a heading the end is 2.
    const expected = title ? (underIt ? 2 : 3) : 2;
    expect(at).toBe(expected);
    expect(doc.content?.[at]).toEqual({ type: "paragraph", content: [{ type: "projectLink", attrs: { projectId: "p1", title: "Design", linked: true } }] });
  });

  it("puts a second link above the first under the heading, and below it without one", () => {
    const withHeading = body(heading(2, text("Sub-projects")), para("x"));
    insertSubProjectLink(withHeading, { id: "first", name: "A" });
    // The heading is still at index 0, so this link also goes to index 1 and pushes the first one
    // down.
    insertSubProjectLink(withHeading, { id: "second", name: "B" });
    expect(linkedIds(withHeading)).toEqual(["heading", "link:second", "link:first", "paragraph"]);

    const plain = body(para("x"));
    insertSubProjectLink(plain, { id: "first", name: "A" });
    insertSubProjectLink(plain, { id: "second", name: "B" });
    expect(linkedIds(plain)).toEqual(["paragraph", "link:first", "link:second"]);
  });

  it("starts a body without content", () => {
    const doc: NoteDocNodeJson = { type: "doc" };
    expect(insertSubProjectLink(doc, { id: "p", name: "P" })).toBe(0);
    expect(doc.content).toHaveLength(1);
  });
});

describe("unlinkProjectLinks", () => {
  it("turns off every link to the project that is not off yet, and says whether it changed any", () => {
    // The p1 link in the list is given no `linked` value and lies several levels deep; it must
    // still be found and end up explicitly false.
    const doc = body(
      para(projectLink("p1", { linked: true }), text(" and "), projectLink("p2", { linked: true })),
      { type: "bulletList", content: [{ type: "listItem", content: [para(projectLink("p1", {}))] }] },
      para(projectLink("p1", { linked: false })),
    );
    expect(unlinkProjectLinks(doc, "p1")).toBe(true);
    const links: Array<[unknown, unknown]> = [];
    const walk = (node: NoteDocNodeJson) => {
      if (node.type === "projectLink") links.push([node.attrs?.projectId, node.attrs?.linked]);
      node.content?.forEach(walk);
    };
    walk(doc);
    expect(links).toEqual([
      ["p1", false],
      ["p2", true],
      ["p1", false],
      ["p1", false],
    ]);
    // All p1 links are off by now, so a second run changes nothing.
    expect(unlinkProjectLinks(doc, "p1")).toBe(false);
  });
});

describe("nodePlainText", () => {
  it("joins all text inside without separators", () => {
    // The link between the texts adds nothing, and neither does the paragraph boundary.
    expect(nodePlainText(body(para("Sub"), para(text("-pro"), projectLink("x"), text("jects"))))).toBe("Sub-projects");
  });
});
