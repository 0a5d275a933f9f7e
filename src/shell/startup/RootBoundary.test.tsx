/*
 * Renders the root boundary around a child that always throws, then checks the error page shown
 * instead, from its message to its reload button.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageAddress } from "./pageAddress";
import { RootBoundary } from "./RootTree";

afterEach(() => vi.restoreAllMocks());

function Broken({ failure }: { failure: unknown }): never {
  throw failure;
}

describe("the root error boundary", () => {
  it.each([
    ["an error object, with its message", new Error("Cannot read properties of undefined (reading 'title')"), "Cannot read properties of undefined (reading 'title')"],
    ["anything else, with the general text", "boom", "An unexpected error occurred"],
  ])("replaces the page after a render error of %s, and reloads from its button", async (_case, failure, message) => {
    // React reports caught render errors through console.error; the stub keeps these expected ones
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The button looks up `reload` on `pageAddress` when clicked, so replacing the method there is
    // enough.
    const reload = vi.spyOn(pageAddress, "reload").mockImplementation(() => undefined);
    render(
      <RootBoundary>
        <p>the app</p>
        <Broken failure={failure} />
      </RootBoundary>,
    );
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The healthy sibling goes too: the boundary swaps out all its children, not just the broken
    // one.
    expect(screen.queryByText("the app")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
