/*
 * Renders the banners from plain props and finds them by role: `status` for offline, `alert` for
 * the error. The checks cover the healthy state, the precedence of offline over an error given at
 * the same time, and the error text with and without a detail.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setupLocalization } from "../../locales";
import { SyncBanners } from "./SyncBanners";

// The checks compare displayed wording, so the localization is set up before each render.
beforeEach(() => {
  setupLocalization();
});

describe("SyncBanners", () => {
  it("shows nothing while sync is healthy", () => {
    const { container } = render(<SyncBanners offline={false} error={false} errorDetail={null} />);
    expect(container.childElementCount).toBe(0);
  });

  it("shows the offline banner, and only it, while offline", () => {
    render(<SyncBanners offline error errorDetail="sync (HTTP 500): boom" />);
    expect(screen.getByRole("status").textContent).toBe("You're offline — changes are saved locally");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["note pull (HTTP 500): Internal server error", "Some changes couldn't sync — note pull (HTTP 500): Internal server error"],
    [null, "Some changes couldn't sync"],
  ])("shows the error banner with the detail %j", (detail, text) => {
    // A null detail drops the dash along with it.
    render(<SyncBanners offline={false} error errorDetail={detail} />);
    const banner = screen.getByRole("alert");
    expect(banner.textContent).toBe(text);
    // Cut to one line on screen; the whole text stays readable.
    expect(banner.getAttribute("title")).toBe(text);
  });
});
