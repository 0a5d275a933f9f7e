import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type Stack } from "./harness";

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

describe("the stand-in stopped and restarted", () => {
  it("is unreachable from the page while stopped, and back at the same address with its data", async () => {
    const { access_token: token } = await stack.server.register();
    const page = await stack.openPage();
    const pageUrl = stack.server.pageUrl;
    const whoAmI = () =>
      page.evaluate(async (bearer) => {
        try {
          // Any status counts as reachable, since `fetch` rejects for network failures and not for
          // error replies.
          return (await fetch("/api/auth/me", { headers: { Authorization: `Bearer ${bearer}` } })).status;
        } catch {
          return "unreachable";
        }
      }, token);
    expect(await whoAmI()).toBe(200);

    await stack.stopServer();
    expect(await whoAmI()).toBe("unreachable");

    await stack.restartServer();
    // An open page keeps calling its old address, so a new port would leave it cut off.
    expect(stack.server.pageUrl).toBe(pageUrl);
    expect(await whoAmI()).toBe(200);
  });
});
