/*
 * Checks which text each kind of failure turns into, from server replies through network failures
 * and time-outs to values that are not errors. Only a non-empty string detail is shown as it is;
 * the other cases end in a translation key.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../data";
import { apiErrorMessage } from "./apiErrorMessage";

/**
 * Wraps the key in angle brackets, so a translated text cannot be mistaken for one the server
 * sent.
 */
const t = (key: string) => `<${key}>`;
/**
 * An ordinary Error given the name that an aborted fetch carries.
 */
const timeout = Object.assign(new Error("The request timed out"), { name: "AbortError" });

describe("the text of a failed server call", () => {
  it.each<[string, unknown, string]>([
    ["the server's detail", new ApiError(409, '{"detail":"Name taken"}', { detail: "Name taken" }, "/workspaces"), "Name taken"],
    ["a detail that is a list", new ApiError(422, "[]", { detail: [{ msg: "bad" }] }, "/x"), "<common.error>"],
    ["an empty detail", new ApiError(400, '{"detail":""}', { detail: "" }, "/x"), "<common.error>"],
    ["a reply that is not JSON", new ApiError(502, "Bad Gateway", undefined, "/x"), "<common.error>"],
    ["a network failure", new TypeError("Failed to fetch"), "<common.offline>"],
    ["a time-out", timeout, "<common.timeout>"],
    ["any other failure", new Error("boom"), "<common.error>"],
    ["something that is no error", "boom", "<common.error>"],
  ])("for %s is %s", (_case, error, text) => {
    expect(apiErrorMessage(error, t)).toBe(text);
  });
});
