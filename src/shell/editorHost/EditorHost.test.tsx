/*
 * Renders the editor host with tiny editors in place of the real one and checks what the pane
 * shows while code loads, after a crash and when a second note takes over. `editorProps` builds a
 * full set of props around a new note, and each test hands its own `Editor` to the host, so the
 * default lazy editor is not rendered. A first `render` opens a note; a `rerender` with new props
 * on the same tree stands for switching notes. The console is muted around each test, and its
 * spies double as evidence of the load and crash messages.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NoteEditorProps } from "../../editor";
import { deferred } from "../../test/accounts";
import { makeNote } from "../../test/builders";
import { EditorHost } from "./EditorHost";
import { lazyNoteEditor } from "./lazyNoteEditor";

function editorProps(title: string, overrides: Partial<NoteEditorProps> = {}): NoteEditorProps {
  return {
    note: makeNote({ title }),
    readOnly: false,
    dragging: false,
    onOpenNote: vi.fn(),
    onOpenProject: vi.fn(),
    onTitleChange: vi.fn(),
    focusMode: false,
    onToggleFocus: vi.fn(),
    referencesOpen: false,
    onToggleReferences: vi.fn(),
    ...overrides,
  };
}

function TitleEditor({ note }: NoteEditorProps) {
  return <h1>{note.title}</h1>;
}

/**
 * Kept so that `afterEach` can restore exactly these spies. `console.error` is muted as well
 * because React reports errors there even when a boundary catches them.
 */
let quiet: Array<ReturnType<typeof vi.spyOn>> = [];
beforeEach(() => {
  quiet = [vi.spyOn(console, "log").mockImplementation(() => undefined), vi.spyOn(console, "warn").mockImplementation(() => undefined), vi.spyOn(console, "error").mockImplementation(() => undefined)];
});
afterEach(() => quiet.forEach((spy) => spy.mockRestore()));

describe("the editor host", () => {
  it("shows 'Preparing note…' until the editor's code arrives, for the first note only", async () => {
    // The promise stays pending until the test resolves it, which holds the Suspense fallback on
    // screen long enough to assert on it.
    const code = deferred<typeof TitleEditor>();
    const Editor = lazyNoteEditor(() => code.promise);
    const view = render(<EditorHost editor={editorProps("Groceries")} onReset={vi.fn()} Editor={Editor} />);
    expect(screen.getByRole("status").textContent).toBe("Preparing note…");
    // The async `act` lets the import retry, the lazy component and the render that follows settle
    // before the heading is read.
    await act(async () => code.resolve(TitleEditor));
    expect(screen.getByRole("heading").textContent).toBe("Groceries");
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[corvanth\] editor chunk loaded in \d+ms$/));

    // The same `Editor` is passed again on purpose: a lazy component remembers its loaded code,
    // whereas a new `lazyNoteEditor` call would suspend and show the waiting state again.
    view.rerender(<EditorHost editor={editorProps("Errands")} onReset={vi.fn()} Editor={Editor} />);
    expect(screen.queryByText("Preparing note…")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("Errands");
  });

  it("keeps a crashing editor in the pane, and 'Go back' closes the note", () => {
    const onReset = vi.fn();
    function Crashing(): never {
      throw new Error("unknown node type: sticker");
    }
    render(<EditorHost editor={editorProps("Broken")} onReset={onReset} Editor={Crashing} />);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("This note couldn't be opened.");
    expect(alert.textContent).toContain("unknown node type: sticker");
    // Logged by the boundary's `componentDidCatch`; the third argument is React's component stack.
    expect(console.warn).toHaveBeenCalledWith("[corvanth] editor crashed", expect.any(Error), expect.anything());
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it("opens the next note afresh after a crash", () => {
    // Crashes by title, so one component type serves both renders and a recovery can't come from
    // swapping the editor.
    function CrashOnBroken(props: NoteEditorProps) {
      if (props.note.title === "Broken") throw new Error("bad document");
      return <TitleEditor {...props} />;
    }
    const view = render(<EditorHost editor={editorProps("Broken")} onReset={vi.fn()} Editor={CrashOnBroken} />);
    expect(screen.getByRole("alert")).toBeTruthy();
    // The boundary drops its error only when `noteId` changes, so this step needs `makeNote` to
    // give the two notes different ids.
    view.rerender(<EditorHost editor={editorProps("Fine")} onReset={vi.fn()} Editor={CrashOnBroken} />);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("Fine");
  });
});
