/*
 * Covers reading the build settings, replacing them for a test, opening outside links and the
 * texts of the template guide. readBuildSettings is given small made-up environments, while
 * buildSettings() answers from values held by the module for the whole run. A test that overrides
 * those values has to call the restore function, or later tests would see them.
 */
import { describe, expect, it, vi } from "vitest";
import { buildSettings, overrideBuildSettings, readBuildSettings } from "./buildSettings";
import { openExternalLink } from "./openExternalLink";
import { templateGuideSteps } from "./guides/templateGuideSteps";
import { translate } from "../locales";

describe("the build settings", () => {
  it("are all absent in a build that names none", () => {
    expect(Object.values(readBuildSettings({})).every((value) => value === null)).toBe(true);
    // Unlike the line above, this reads the environment of the test run itself, so it holds only
    // while that names no form key.
    expect(buildSettings().contactFormAccessKey).toBeNull();
  });

  it("read web addresses and the form key from the build's environment, and nothing that is not one", () => {
    const settings = readBuildSettings({
      VITE_WEBSITE_URL: "https://corvanth.example",
      VITE_PRIVACY_URL: "javascript:alert(1)",
      VITE_DOCS_URL: "   ",
      VITE_CLIPPER_STORE_URL: "https://store.example/clipper",
      VITE_CONTACT_FORM_ENDPOINT: "https://forms.example/submit",
      VITE_CONTACT_FORM_ACCESS_KEY: " 0b5c1f4e-9a8d-4c3b-8e7f-6a5b4c3d2e1f ",
    });
    // The website gains its closing slash because the parsed address is returned. The privacy
    // value parses as a URL but has the wrong protocol, and the docs value is blank once trimmed.
    // The key is only trimmed, never parsed as an address, and the app store address is null
    // because the environment lacks it.
    expect(settings).toMatchObject({
      websiteUrl: "https://corvanth.example/",
      privacyUrl: null,
      docsUrl: null,
      clipperStoreUrl: "https://store.example/clipper",
      appStoreUrl: null,
      contactFormEndpoint: "https://forms.example/submit",
      contactFormAccessKey: "0b5c1f4e-9a8d-4c3b-8e7f-6a5b4c3d2e1f",
    });
  });

  it("take a test's values and give the build's back", () => {
    const restore = overrideBuildSettings({ appStoreUrl: "https://apps.example/corvanth" });
    expect(buildSettings().appStoreUrl).toBe("https://apps.example/corvanth");
    restore();
    expect(buildSettings().appStoreUrl).toBeNull();
  });
});

describe("opening a page of the outside world", () => {
  it("opens web addresses in a new window without opener or referrer, and nothing else", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // One valid address goes in among three values that must be ignored; comparing the full list
    // of calls below proves that those three opened nothing.
    for (const url of ["https://corvanth.example/docs", "javascript:alert(1)", "file:///etc/passwd", null]) openExternalLink(url);
    expect(open.mock.calls).toEqual([["https://corvanth.example/docs", "_blank", "noopener,noreferrer"]]);
    open.mockRestore();
  });
});

describe("the template guide", () => {
  it("has its four sections in order, each with a title and a body", () => {
    expect(templateGuideSteps.map((step) => translate(step.titleKey))).toEqual(["What are templates?", "Using a template", "Date & time variables", "Making your own templates"]);
    // A body that equals its own key counts as a missing text.
    for (const step of templateGuideSteps) expect(translate(step.bodyKey)).not.toBe(step.bodyKey);
  });
});
