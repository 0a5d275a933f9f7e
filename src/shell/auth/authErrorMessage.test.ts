/*
 * Checks which text each kind of failure gets, one table row per kind: a translated text, the
 * server's detail or the raw message.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../data";
import { authErrorMessage } from "./authErrorMessage";

/**
 * Wraps the key in angle brackets, so a looked-up text cannot be mistaken for one taken from the
 * error.
 */
const t = (key: string) => `<${key}>`;
/**
 * Gives a plain Error another name, since the time-out is recognised by name and not by class.
 */
const named = (name: string, message = "") => Object.assign(new Error(message), { name });

describe("the sign-in screen's text of a failure", () => {
  // In the 422 row the detail is a list, so it fails the check for text and the whole body is
  // shown.
  it.each<[string, unknown, string]>([
    ["a time-out", named("AbortError", "The request timed out"), "<auth.timeoutError>"],
    ["a request that never reached the server", new TypeError("Failed to fetch"), "<auth.networkError>"],
    ["a refusal whose JSON body has a text detail", new ApiError(401, '{"detail":"Invalid email or password"}', { detail: "Invalid email or password" }, "/auth/login"), "Invalid email or password"],
    ["a refusal whose body has no detail, as the raw response text", new ApiError(502, "Bad Gateway", undefined, "/auth/login"), "Bad Gateway"],
    ["a refusal whose detail is no text", new ApiError(422, '{"detail":[{"msg":"too short"}]}', { detail: [{ msg: "too short" }] }, "/auth/register"), '{"detail":[{"msg":"too short"}]}'],
    ["another error, by its message", new Error("missing id token"), "missing id token"],
    ["an error without a message", new Error(""), "<common.error>"],
    ["something that is no error", { status: 500 }, "<common.error>"],
  ])("for %s is %s", (_case, failure, text) => {
    expect(authErrorMessage(failure, t)).toBe(text);
  });
});
