/*
 * Renders ProjectTree inside the test contexts and drives it with pointer, touch, click and key
 * events, then checks which requests reach its callbacks. The tree holds neither the collapsed set
 * nor the rename state, so a test that needs a change hands in new props through rerender and
 * looks at the result. The long press depends on a timer, which is why the clock is faked before
 * each test and moved by hand inside act. Most tests share one parent with one child, Website and
 * Design.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../../data";
import { setupLocalization } from "../../locales";
import { makeProject } from "../../test/builders";
import { setDevice } from "../../test/device";
import { ProjectContexts } from "../../test/projectScreens";
import { ProjectTree, type ProjectTreeProps } from "./ProjectTree";

// The texts must be set up before anything is rendered, since the tests find elements by their
// English names.
beforeEach(() => {
  setupLocalization();
  // Only these two are faked: the long press can be stepped to the millisecond, while animation
  // frames and the date keep running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

/**
 * The nesting comes from subProjectIds: Design is drawn below Website because its id is listed
 * here.
 */
const parent = makeProject({ id: "web", name: "Website", position: 0, subProjectIds: ["design"] });
const child = makeProject({ id: "design", name: "Design", position: 1 });

/**
 * The handlers are spread before the props, so a test can replace one of them by passing its own.
 */
function renderTree(props: Partial<ProjectTreeProps> = {}, projects: Project[] = [parent, child]) {
  const handlers = { onOpenProject: vi.fn(), onOpenMenu: vi.fn(), onToggleCollapsed: vi.fn() };
  const view = render(
    <ProjectContexts projects={projects}>
      <ProjectTree interactive {...handlers} {...props} />
    </ProjectContexts>,
  );
  // The new props are laid over the first ones and the same mocks are kept, so calls from before
  // and after a rerender add up.
  const rerender = (next: Partial<ProjectTreeProps>) =>
    view.rerender(
      <ProjectContexts projects={projects}>
        <ProjectTree interactive {...handlers} {...props} {...next} />
      </ProjectContexts>,
    );
  return { ...handlers, rerender };
}

/**
 * A parent's item also contains the rows of its sub-projects. querySelector returns the first
 * match in document order, which is the item's own row.
 */
const rowOf = (name: string) => screen.getByRole("listitem", { name }).querySelector("[data-project-row]") as HTMLElement;
const touch = (x: number, y: number) => ({ pointerType: "touch", clientX: x, clientY: y, pointerId: 1 });

describe("the touch long press on a row", () => {
  it("opens the row menu after 450 ms, anchored to the row, and swallows the click that follows", () => {
    const { onOpenMenu, onOpenProject } = renderTree();
    const row = rowOf("Design");
    fireEvent.pointerDown(row, touch(40, 40));
    // Stopping at 449 ms and then adding 1 pins the delay to exactly 450 ms; a single jump would
    // also accept a shorter one.
    act(() => vi.advanceTimersByTime(449));
    expect(onOpenMenu).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onOpenMenu).toHaveBeenCalledExactlyOnceWith({ kind: "row", projectId: "design", el: row });

    fireEvent.pointerUp(row, touch(40, 40));
    // The lift sends no click where the browser would follow the touch's end with one.
    expect(fireEvent.touchEnd(row)).toBe(false);
    // fireEvent does not derive a click from the touch, so it is sent by hand, as if the browser
    // had produced one after all.
    fireEvent.click(screen.getByRole("button", { name: "Design" }));
    expect(onOpenProject).not.toHaveBeenCalled();
    // Only that one click: the next one opens the project.
    fireEvent.click(screen.getByRole("button", { name: "Design" }));
    expect(onOpenProject).toHaveBeenCalledExactlyOnceWith(child);
  });

  // The press starts at 40, 40, so 51 is 11 px away on one axis, the first whole pixel beyond the
  // 10 px that the next test allows.
  it.each([
    ["11 px across", 51, 40],
    ["11 px down", 40, 51],
  ])("opens nothing when the finger moves %s first", (_move, x, y) => {
    const { onOpenMenu, onOpenProject } = renderTree();
    const row = rowOf("Design");
    fireEvent.pointerDown(row, touch(40, 40));
    fireEvent.pointerMove(row, touch(x, y));
    act(() => vi.advanceTimersByTime(1000));
    expect(onOpenMenu).not.toHaveBeenCalled();
    // fireEvent returns false when a listener prevented the default. True means the touch keeps
    // its normal click, which then opens the project.
    expect(fireEvent.touchEnd(row)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Design" }));
    expect(onOpenProject).toHaveBeenCalledOnce();
  });

  // From 40, 40 to 50, 30 is 10 px on each axis but about 14 px in a straight line. As 11 px on
  // one axis cancels the press, the limit holds for each axis and not for the distance.
  it("still fires after a move of 10 px, and never for a mouse or while the name is being edited", () => {
    const { onOpenMenu, rerender } = renderTree();
    const row = rowOf("Design");
    fireEvent.pointerDown(row, touch(40, 40));
    fireEvent.pointerMove(row, touch(50, 30));
    act(() => vi.advanceTimersByTime(450));
    expect(onOpenMenu).toHaveBeenCalledOnce();

    // The count stays at one from here to the end, so neither the mouse press nor the later touch
    // during the rename has opened a menu.
    fireEvent.pointerDown(row, { pointerType: "mouse", clientX: 40, clientY: 40 });
    act(() => vi.advanceTimersByTime(1000));
    rerender({ renamingId: "design", renameValue: "Design" });
    expect(within(row).getByRole("textbox", { name: "Rename" })).toBeTruthy();
    fireEvent.pointerDown(row, touch(40, 40));
    act(() => vi.advanceTimersByTime(1000));
    expect(onOpenMenu).toHaveBeenCalledOnce();
  });
});

describe("an inert tree", () => {
  it("draws the rows without a control and opens nothing", () => {
    // A desktop would show the options buttons in an interactive tree, so their absence here comes
    // from the tree being inert.
    setDevice("desktop");
    const { onOpenMenu, onOpenProject, onToggleCollapsed } = renderTree({ interactive: false });
    const tree = screen.getByRole("list", { name: "Projects" });
    expect(within(tree).queryAllByRole("button")).toEqual([]);
    expect(within(tree).getByRole("listitem", { name: "Design" })).toBeTruthy();

    const row = rowOf("Design");
    fireEvent.click(within(row).getByText("Design"));
    // Waits well past the 450 ms, so a press handler left on an inert row would show up as a call.
    fireEvent.pointerDown(row, touch(40, 40));
    act(() => vi.advanceTimersByTime(1000));
    expect([onOpenMenu, onOpenProject, onToggleCollapsed].map((handler) => handler.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe("an interactive row", () => {
  it("offers its options button only where a pointer can hover", () => {
    setDevice("desktop");
    const { onOpenMenu } = renderTree();
    const options = within(rowOf("Website")).getByRole("button", { name: "Project options" });
    fireEvent.click(options);
    expect(onOpenMenu).toHaveBeenCalledWith({ kind: "row", projectId: "web", el: options });

    // The tree stays mounted while the device changes, so this also shows that the button goes
    // without a new render call from the test.
    act(() => setDevice("phone", { hover: false, coarse: true }));
    expect(screen.queryByRole("button", { name: "Project options" })).toBeNull();
  });

  it("opens the status and priority menus from its chips", () => {
    const { onOpenMenu } = renderTree({}, [makeProject({ id: "solo", name: "Solo", status: "on_hold", priority: "p0" })]);
    fireEvent.click(screen.getByRole("button", { name: "Status: On hold" }));
    fireEvent.click(screen.getByRole("button", { name: "Priority: P0" }));
    // The accessible name carries the prefix, but the text content is the bare value. Comparing it
    // shows that the anchor handed over is the chip itself.
    expect(onOpenMenu.mock.calls.map(([request]) => [request.kind, request.el.textContent])).toEqual([
      ["status", "On hold"],
      ["priority", "P0"],
    ]);
  });
});

describe("expanding and collapsing", () => {
  // A function and not a stored element, because the list is absent while collapsed and has to be
  // looked up again after each render.
  const childList = () => screen.getByRole("listitem", { name: "Website" }).querySelector("ul");

  it("shows an expanded tree without animating it, and grows a sub-tree opened later from nothing", () => {
    renderTree();
    expect(childList()?.style.height).not.toBe("0px");
    // Without this, the second render would put another Website on the page and the lookup by name
    // would find two.
    cleanup();

    const later = renderTree({ collapsed: new Set(["web"]) });
    expect(childList()).toBeNull();
    later.rerender({ collapsed: new Set() });
    // The height of 0 is where the opening animation starts. The tree that was expanded from the
    // outset did not have it.
    expect(childList()?.style.height).toBe("0px");
  });

  it("walks the names with the arrow keys and opens and closes a sub-tree with right and left", () => {
    const { onToggleCollapsed, rerender } = renderTree();
    const website = screen.getByRole("button", { name: "Website" });
    website.focus();
    fireEvent.keyDown(website, { key: "ArrowDown" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Design" }));
    fireEvent.keyDown(document.activeElement!, { key: "ArrowUp" });
    fireEvent.keyDown(website, { key: "ArrowLeft" });
    expect(onToggleCollapsed).toHaveBeenLastCalledWith("web");
    // The key press only reports the wish to collapse. The sub-tree stays open until the caller
    // passes the new set, and only then has the right arrow something to open.
    rerender({ collapsed: new Set(["web"]) });
    fireEvent.keyDown(screen.getByRole("button", { name: "Website" }), { key: "ArrowRight" });
    expect(onToggleCollapsed).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Show/hide sub-projects" }).getAttribute("aria-expanded")).toBe("false");
  });
});
