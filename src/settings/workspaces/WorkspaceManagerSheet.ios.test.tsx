// The manager sheet on the iPhone host, against fakes of its plugins.
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { fakeHost } from "../../test/fakeCapacitor";
import { FakeWorkspaces, ToastingNotes, workspacesContext } from "../../test/workspaceScreens";
import { WorkspaceManagerSheet } from "./WorkspaceManagerSheet";

// Vitest moves vi.mock above the imports, so the factory loads the fake with its own import
// instead of using a name from the top of the file.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
vi.mock("@capacitor/keyboard", async () => ({ ...(await import("../../test/fakeCapacitor")).fakeHostPackage("Keyboard"), KeyboardResize: { None: "none" } }));

afterEach(() => fakeHost.reset());

describe("the manager sheet on iOS", () => {
  it("rises with the on-screen keyboard and comes down with it", async () => {
    setupLocalization();
    render(
      <FakeWorkspaces value={workspacesContext([], null)}>
        <ToastingNotes showToast={vi.fn()}>
          <WorkspaceManagerSheet onClose={vi.fn()} />
        </ToastingNotes>
      </FakeWorkspaces>,
    );
    // The dialog is the sheet itself; the class and the keyboard height sit on the overlay around
    // it.
    const overlay = screen.getByRole("dialog", { name: "Shared workspaces" }).parentElement!;
    expect(overlay.classList).toContain("workspace-manager--ios");
    // The listener is not there right after the render. An event sent before it is registered
    // would reach nobody, and the height would never change.
    await vi.waitFor(() => expect(fakeHost.listenerCount("Keyboard", "keyboardWillShow")).toBe(1));

    // The plugin's 336 becomes the custom property 336px, and hiding has to set 0px again, or the
    // sheet would stay raised.
    act(() => fakeHost.emit("Keyboard", "keyboardWillShow", { keyboardHeight: 336 }));
    expect(overlay.style.getPropertyValue("--workspace-manager-keyboard")).toBe("336px");
    act(() => fakeHost.emit("Keyboard", "keyboardWillHide", {}));
    expect(overlay.style.getPropertyValue("--workspace-manager-keyboard")).toBe("0px");
  });
});
