/*
 * Checks sibling order and moves on one shared project list. The list has a child with two
 * parents, an id that names no project and two top-level projects tied at position 0, so each
 * expectation depends on how these are resolved.
 */
import { describe, expect, it } from "vitest";
import { makeProject } from "../../test/builders";
import { reorderedSiblings, siblingIdsOf, siblingMoves } from "./projectSiblings";

// Names sort the other way round than positions, so a name sort would give the opposite answers.
const projects = [
  makeProject({ id: "top-b", name: "A top", position: 1 }),
  makeProject({ id: "top-a", name: "Z top", position: 0, subProjectIds: ["kid-2", "kid-1", "ghost"] }),
  makeProject({ id: "kid-1", name: "A kid", position: 2 }),
  makeProject({ id: "kid-2", name: "Z kid", position: 1 }),
  makeProject({ id: "second", name: "M", position: 0, subProjectIds: ["kid-1"] }),
];

describe("moving among siblings", () => {
  it("takes the first parent's list, or the unlisted projects, in custom order", () => {
    // Both "top-a" and "second" list "kid-1"; "top-a" comes first in the list, so its children
    // count. "ghost" sorts as position 0, ahead of 1 and 2.
    expect(siblingIdsOf("kid-1", projects)).toEqual(["ghost", "kid-2", "kid-1"]);
    expect(siblingIdsOf("top-b", projects)).toEqual(["top-a", "second", "top-b"]);
  });

  it.each([
    ["top-a", { canMoveUp: false, canMoveDown: true }],
    ["top-b", { canMoveUp: true, canMoveDown: false }],
    ["kid-1", { canMoveUp: true, canMoveDown: false }],
  ])("%s may move %o", (id, moves) => {
    expect(siblingMoves(id, projects)).toEqual(moves);
  });

  it("swaps with the neighbour and gives the whole list to send, or nothing at an end", () => {
    expect(reorderedSiblings("top-b", projects, -1)).toEqual(["top-a", "top-b", "second"]);
    // "ghost" stays in the result, since the whole list is sent.
    expect(reorderedSiblings("kid-2", projects, 1)).toEqual(["ghost", "kid-1", "kid-2"]);
    expect(reorderedSiblings("top-a", projects, -1)).toBeNull();
    expect(reorderedSiblings("top-b", projects, 1)).toBeNull();
  });
});
