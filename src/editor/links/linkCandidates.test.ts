/*
 * Checks the order of link candidates by passing a small registry of notes and projects through
 * linkCandidatesOf and then orderLinkCandidates.
 */
import { describe, expect, it } from "vitest";
import { linkCandidatesOf, orderLinkCandidates } from "./linkCandidates";

const candidates = linkCandidatesOf({
  notes: [
    { id: "n1", title: "Tree" },
    { id: "n2", title: "Report" },
    { id: "n3", title: "Area" },
    { id: "n4", title: "" },
  ],
  projects: [
    { id: "p1", title: "Roadmap" },
    { id: "p2", title: "Garden redesign" },
  ],
});

const titles = (query: string) => orderLinkCandidates(candidates, query).map((candidate) => `${candidate.kind}:${candidate.title}`);

describe("orderLinkCandidates", () => {
  // For "re", Report starts with it and comes first; Area, Garden redesign and Tree contain it and
  // follow in title order. Roadmap does not contain it and drops out.
  it.each([
    ["", ["note:", "note:Area", "project:Garden redesign", "note:Report", "project:Roadmap", "note:Tree"]],
    ["re", ["note:Report", "note:Area", "project:Garden redesign", "note:Tree"]],
    ["  RE ", ["note:Report", "note:Area", "project:Garden redesign", "note:Tree"]],
    ["ro", ["project:Roadmap"]],
    ["a", ["note:Area", "project:Garden redesign", "project:Roadmap"]],
    ["zz", []],
  ])("the query %j gives %j", (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });
});
