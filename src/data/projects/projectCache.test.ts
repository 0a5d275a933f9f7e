/*
 * Checks the storage keys of the project cache and that reading and writing never throw, whatever
 * the storage holds or refuses. The keys depend on the current user, so each test sets one before
 * it touches the cache.
 */
import { describe, expect, it, vi } from "vitest";
import { setCurrentUserId } from "../api";
import { projectFromServer } from "./projectRecord";
import { projectsCacheKey, readCachedProjects, sampleProjectsSeededKey, writeCachedProjects } from "./projectCache";

/**
 * Mapping fills the absent sub-projects with an empty list, which the cache reader requires of an
 * entry; without it the entry would be filtered out on reading.
 */
const project = projectFromServer({ id: "p-1", name: "Launch", notebook_id: "nb-1" });

describe("the project list cache", () => {
  it.each([
    ["a user in a team", "u-1", "w-1", "wq_projects_u-1_w-1"],
    ["a user in the personal workspace", "u-1", null, "wq_projects_u-1_personal"],
    ["no known user", null, "w-1", "wq_projects_anon_w-1"],
  ])("keys the list of %s by user and workspace", (_case, userId, workspaceId, key) => {
    setCurrentUserId(userId);
    expect(projectsCacheKey(workspaceId)).toBe(key);
  });

  it("keys the seeded mark by the workspace alone", () => {
    setCurrentUserId("u-1");
    expect(sampleProjectsSeededKey("w-1")).toBe("corvanth_projects_seeded_v1_w-1");
  });

  it("reads back what was written, per user and workspace", () => {
    setCurrentUserId("u-1");
    writeCachedProjects("w-1", [project]);
    expect(readCachedProjects("w-1")).toEqual([project]);
    expect(readCachedProjects(null)).toEqual([]);
    setCurrentUserId("u-2");
    expect(readCachedProjects("w-1")).toEqual([]);
  });

  // The two rows take different paths: "{" makes JSON.parse throw, while the object parses and
  // then fails the array check.
  it.each([
    ["text that is not JSON", "{"],
    ["JSON that is not a list", '{"id":"p-1"}'],
  ])("reads %s as the empty list", (_case, raw) => {
    setCurrentUserId("u-1");
    localStorage.setItem(projectsCacheKey("w-1"), raw);
    expect(readCachedProjects("w-1")).toEqual([]);
  });

  it("drops a write the storage refuses, and reads a failing storage as empty", () => {
    setCurrentUserId("u-1");
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => writeCachedProjects("w-1", [project])).not.toThrow();
    // Each spy is undone by hand, as this suite has no cleanup hook and a throwing storage would
    // break whatever runs next.
    setItem.mockRestore();
    const getItem = vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(readCachedProjects("w-1")).toEqual([]);
    getItem.mockRestore();
  });
});
