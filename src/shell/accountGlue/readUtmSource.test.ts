/*
 * Checks how the campaign source moves between the page address and local storage. A value in the
 * address is stored and wins over an older one, while an address without one falls back to the
 * stored value.
 */
import { afterEach, describe, expect, it } from "vitest";
import { failStorage } from "../../locales/testHelpers";
import { readUtmSource, utmSourceKey } from "./readUtmSource";

/**
 * Changes the address without loading a page, so storage and module state carry over.
 */
const openAt = (address: string) => history.replaceState(null, "", address);

afterEach(() => openAt("/"));

describe("the campaign source", () => {
  it("stores the address's source, keeps answering it from an address without one, and takes a newer one", () => {
    openAt("/?utm_source=newsletter&x=1");
    expect(readUtmSource()).toBe("newsletter");
    expect(localStorage.getItem(utmSourceKey)).toBe("newsletter");

    openAt("/notes");
    expect(readUtmSource()).toBe("newsletter");

    openAt("/?utm_source=podcast");
    expect(readUtmSource()).toBe("podcast");
    // An empty parameter counts as none, so the stored podcast stays.
    openAt("/?utm_source=");
    expect(readUtmSource()).toBe("podcast");
  });

  it("is null when none was ever seen", () => {
    expect(readUtmSource()).toBeNull();
  });

  it.each([
    ["storing", "/?utm_source=newsletter", "setItem"],
    ["reading", "/", "getItem"],
  ] as const)("is null when %s fails", (_case, address, method) => {
    // With a value already stored, the null in the reading case can only come from the failure.
    localStorage.setItem(utmSourceKey, "stored");
    openAt(address);
    const restore = failStorage(method);
    try {
      expect(readUtmSource()).toBeNull();
    } finally {
      // Restored even when the assertion throws, so later tests get working storage.
      restore();
    }
  });
});
