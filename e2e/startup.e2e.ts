/*
 * Checks on a running stack that the page document, its icons and the API are served side by side,
 * and that the app renders at its root and at a share route.
 */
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
  it("serves the page document with its title and icons, and renders the app", async () => {
    const page = await stack.openPage();
    await expect(page.title()).resolves.toBe("corvanth");
    await page.getByRole("heading", { name: "corvanth" }).waitFor();
    const icons = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    for (const icon of icons) expect((await page.request.get(icon)).status()).toBe(200);
    // The loop above would pass on an empty list; this count proves the icons are there.
    expect(icons).toHaveLength(3);
  });

  it("serves the page for app routes and the API beside it", async () => {
    const page = await stack.openPage("/s/some-share-token");
    await page.getByText("This share link is invalid or has been revoked.").waitFor();
    // The relative address resolves against the page's own origin, so a 401 shows the API
    // answering there.
    const status = await page.evaluate(async () => (await fetch("/api/auth/me")).status);
    expect(status).toBe(401);
  });
});
