/*
 * Runs isNoteNotFoundError over a table of a case name, an error and the expected answer. The rows
 * vary the error class, the status and the wording one at a time, and show that the message counts
 * only when there is no detail.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../api";
import { isNoteNotFoundError } from "./isNoteNotFoundError";

describe("the server's word that it has no such note", () => {
  it.each<[string, unknown, boolean]>([
    ["a 404 whose detail says so", new ApiError(404, '{"detail":"Note not found"}', { detail: "Note not found" }, ""), true],
    ["a 404 whose detail says so in capitals", new ApiError(404, "x", { detail: "NOTE NOT FOUND: 1" }, ""), true],
    ["a 404 without a detail whose message says so", new ApiError(404, "note not found", undefined, ""), true],
    ["a 404 with another detail", new ApiError(404, "note not found", { detail: "No such route" }, ""), false],
    ["another status with the words", new ApiError(410, "x", { detail: "Note not found" }, ""), false],
    ["a plain error with the words", new Error("note not found"), false],
  ])("%s", (_case, error, expected) => {
    expect(isNoteNotFoundError(error)).toBe(expected);
  });
});
