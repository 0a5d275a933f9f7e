/*
 * Drives the new-project button as a user would: open the fan, choose the new-project entry, fill
 * in the prompt, then confirm or cancel. The project operations and the toast are fakes handed in
 * through contexts, and the assertions read what they were called with. After a prompt closes, a
 * test first moves the fake clock and then lets pending promises finish, before it looks at the
 * outcome.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, type Project, type WorkspaceRole } from "../../data";
import { setupLocalization } from "../../locales";
import { fakeProjectOps, ProjectContexts } from "../../test/projectScreens";
import { NewProjectFab } from "./NewProjectFab";

beforeEach(() => {
  setupLocalization();
  // Only the two timeout functions are faked; promises keep running for real, which settle depends
  // on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

/**
 * An empty async act lets resolved or rejected promises run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => undefined);
const afterExit = () => act(() => vi.advanceTimersByTime(220));

function renderFab(role: WorkspaceRole = "owner", projects: Project[] = []) {
  const ops = fakeProjectOps();
  const showToast = vi.fn();
  const onOpenProject = vi.fn();
  render(
    <ProjectContexts projects={projects} role={role} ops={ops} showToast={showToast}>
      <NewProjectFab onOpenProject={onOpenProject} />
    </ProjectContexts>,
  );
  return { ops, showToast, onOpenProject };
}

/** The fan's own new-project button, beside the main one of the same name. */
const newProjectChoice = () => screen.getAllByRole("button", { name: "New Project" }).find((button) => !button.hasAttribute("aria-expanded")) as HTMLElement;

/**
 * Needs a closed fan: the search for a button with expanded false throws when the fan is already
 * open.
 */
function openFan() {
  const main = screen.getByRole("button", { name: "New Project", expanded: false });
  fireEvent.click(main);
  expect(main.getAttribute("aria-expanded")).toBe("true");
}

describe("the new-project button", () => {
  it.each<[WorkspaceRole, string[]]>([
    ["editor", ["New Project", "Summary", "New Project"]],
    ["viewer", ["New Project", "Summary"]],
  ])("fans out, for an %s, %j", (role, buttons) => {
    renderFab(role);
    openFan();
    // Names come in document order, the main button first. A viewer still gets the fan, but
    // without the creating entry that ends the editor's list.
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(buttons);
  });

  it("asks for a name and creates the project once with priority p2, closing the fan", async () => {
    const { ops } = renderFab();
    openFan();
    fireEvent.click(newProjectChoice());
    expect(screen.queryByRole("button", { name: "Summary" })).toBeNull();
    const prompt = screen.getByRole("dialog", { name: "New Project" });
    fireEvent.change(within(prompt).getByRole("textbox"), { target: { value: " Beta " } });
    fireEvent.click(within(prompt).getByRole("button", { name: "Done" }));
    // The second press comes before the clock moves, and must not create a second project.
    fireEvent.click(within(prompt).getByRole("button", { name: "Done" }));
    afterExit();
    await settle();
    // The spaces around " Beta " are trimmed before the call.
    expect(ops.createProject).toHaveBeenCalledExactlyOnceWith("Beta", "p2");
    expect(screen.queryByRole("dialog", { name: "New Project" })).toBeNull();
  });

  it("shows a refused creation as an error toast, and a cancelled prompt creates nothing", async () => {
    const { ops, showToast } = renderFab();
    // Only the first call is refused. The toast shows a general text, not the error's own "Server
    // error".
    ops.createProject.mockRejectedValueOnce(new ApiError(500, "Server error", null, "/projects"));
    openFan();
    fireEvent.click(newProjectChoice());
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Beta" } });
    // Sends a submit event instead of pressing Done, so this way of confirming is covered too.
    fireEvent.submit(screen.getByRole("dialog", { name: "New Project" }));
    afterExit();
    await settle();
    expect(showToast).toHaveBeenCalledExactlyOnceWith("Something went wrong", "error");

    // Works only because the refused attempt left the fan closed.
    openFan();
    fireEvent.click(newProjectChoice());
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Gamma" } });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    afterExit();
    await settle();
    // The one call is the refused "Beta"; cancelling "Gamma" added none.
    expect(ops.createProject).toHaveBeenCalledOnce();
  });
});
