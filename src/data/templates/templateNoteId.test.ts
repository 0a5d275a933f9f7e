/*
 * Pins the ids of template notes to literal values, then checks that they stay distinct across
 * users, workspaces and the catalogue. The literals matter because another namespace, separator or
 * encoding would still give well-formed ids, only different ones.
 */
import { describe, expect, it } from "vitest";
import { premadeTemplateCatalog } from "./templateCatalog";
import { templateNoteId, uuidV5 } from "./templateNoteId";

describe("template note ids", () => {
  it("follow the name-based UUID rules, checked against a published example", async () => {
    // An expected value from elsewhere catches a wrong byte order or wrongly set version bits,
    // which comparing the function with itself would miss.
    expect(await uuidV5("python.org", "6ba7b810-9dad-11d1-80b4-00c04fd430c8")).toBe("886313e1-3b8a-5372-9b90-0c9aee199e5d");
  });

  // The hashed names are, for example, `user-1:Daily Journal` and, with a workspace,
  // `user-1:team-9:Daily Journal`.
  it.each([
    ["the display name, not the entry's word", "user-1", "Daily Journal", null, "42d84a26-2516-5078-a6df-87bbc8e06f20"],
    ["the entry's word gives another id", "user-1", "daily", null, "9aaea2a4-e24a-57f4-983e-10f7ec84235b"],
    ["a caller without a user passes anon", "anon", "Daily Journal", null, "ae53efbb-e0d6-5b7d-807b-99dbf8f5dddf"],
    ["the user id is encoded as UTF-8", "jürgen", "Daily Journal", null, "ca145d67-47ae-58b5-a2c7-3c663a4f4630"],
    ["a team workspace is part of the name", "user-1", "Daily Journal", "team-9", "f7b1a5bb-b031-5f60-aab9-4bc6974ce257"],
  ])("derive from the user and %s", async (_case, user, name, workspace, expected) => {
    expect(await templateNoteId(user, name, workspace)).toBe(expected);
  });

  it("are the same on every call and differ between users, names and workspaces", async () => {
    // Two users, three workspace choices and eight templates give 48 ids, and one collision would
    // make the set smaller.
    const ids = await Promise.all(
      ["user-a", "user-b"].flatMap((user) =>
        [null, "team-1", "team-2"].flatMap((workspace) => premadeTemplateCatalog.map((entry) => templateNoteId(user, entry.name, workspace))),
      ),
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect(await templateNoteId("user-a", "Blog Post")).toBe(await templateNoteId("user-a", "Blog Post", null));
    // The fixed 5 is the version digit, and the digit from 8 to b holds the variant bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
