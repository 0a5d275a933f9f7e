import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type Stack } from "./harness";

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

describe("start-up", () => {
  it("serves the page from the stand-in and renders its root", async () => {
    const page = await stack.openPage();
    await expect(page.title()).resolves.toBe("corvanth");
    await page.getByRole("heading", { name: "corvanth" }).waitFor();
  });

  it("serves the page for app routes and the API beside it", async () => {
    const page = await stack.openPage("/s/some-share-token");
    await page.getByRole("heading", { name: "corvanth" }).waitFor();
    const status = await page.evaluate(async () => (await fetch("/api/auth/me")).status);
    expect(status).toBe(401);
  });
});
