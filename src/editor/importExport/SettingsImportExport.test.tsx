/*
 * These tests mount the import and export pane inside the real notes provider and drive it as a
 * user would, by clicking buttons and putting files into the pickers. Exports, downloads and the
 * usage event are mocks with fixed results, while reading and writing imports run the real code
 * behind spies, so broken files fail for genuine reasons. A small companion component renders the
 * provider's toast and note titles, and the assertions read outcomes there or from the recorded
 * calls. Each test makes its own set of services, so call counts start at zero.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NotesProvider, useNotes, WorkspacesContext, type NotesServices, type WorkspaceRole } from "../../data";
import { setupLocalization } from "../../locales";
import { activeWorkspaceContext, deferred } from "../../test/accounts";
import { startFreshSession } from "../../test/builders";
import { readImportFile, writeImportItems } from "../import";
import { withDeclaredSize, zipOf } from "../import/testZips";
import type { ImportExportServices } from "./importExportActions";
import { SettingsImportExport } from "./SettingsImportExport";

/**
 * The provider's sync operations are replaced by ones that finish at once without doing anything,
 * so no test depends on a server.
 */
const notesServices: Partial<NotesServices> = {
  syncMetadata: async () => 0,
  syncNoteContent: async () => undefined,
  notePullSucceeded: () => false,
};

/** The shown notice and the titles of the notes, as the rest of the app would show them. */
function NotesLine() {
  const { toast, notes } = useNotes();
  return (
    <>
      <output aria-label="notice">{toast ? `${toast.type}: ${toast.message}` : ""}</output>
      <ul aria-label="notes">
        {notes.map((note) => (
          <li key={note.id}>{note.title}</li>
        ))}
      </ul>
    </>
  );
}

/**
 * The export mocks return tiny fixed values that the export tests look for again in the arguments
 * of the save call. The two import functions wrap the real ones, so a test can both count their
 * calls and see the notes they make.
 */
function fakeServices(): ImportExportServices {
  return {
    allNotesToEnex: vi.fn(async () => "<en-export/>"),
    allNotesToMarkdown: vi.fn(async () => "# All"),
    allNotesToMarkdownZip: vi.fn(async () => new Blob(["zip"], { type: "application/zip" })),
    downloadFile: vi.fn(),
    downloadBlob: vi.fn(),
    trackEvent: vi.fn(),
    readImportFile: vi.fn(readImportFile),
    // Pushes are the sync's concern: here they only succeed.
    writeImportItems: vi.fn((items, target) => writeImportItems(items, target, { syncNoteContent: async () => undefined })),
  };
}

/**
 * The role reaches the pane through the workspace context; the default owner passes the viewer
 * check in runImport. The returned functions query the document when called, so they show the
 * state after an action rather than at the first render.
 */
function renderPane(services: ImportExportServices, role: WorkspaceRole = "owner") {
  render(
    <WorkspacesContext.Provider value={activeWorkspaceContext(null, { activeRole: role })}>
      <NotesProvider services={notesServices}>
        <SettingsImportExport services={services} />
        <NotesLine />
      </NotesProvider>
    </WorkspacesContext.Provider>,
  );
  return {
    // The name is needed because the pane has a status element of its own for "Working…", and an
    // output element also has the status role.
    notice: () => screen.getByRole("status", { name: "notice" }).textContent,
    // The query variant gives an empty array for a list without items, where the get variant would
    // throw; the failure tests compare against [].
    titles: () => within(screen.getByRole("list", { name: "notes" })).queryAllByRole("listitem").map((item) => item.textContent),
    picker: (label: string) => screen.getByLabelText<HTMLInputElement>(label),
  };
}

const buttons = () => screen.getAllByRole("button");
const markdownFile = (text: string, name = "notes.md") => new File([text], name, { type: "text/markdown" });

// The assertions compare displayed texts, so the translations have to be ready before the first
// render.
beforeAll(() => {
  setupLocalization();
});
// Title assertions compare whole lists, so notes left over from an earlier test would break them.
beforeEach(() => {
  startFreshSession();
});
// Gives console.warn back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the pane", () => {
  it("offers three exports and three imports under their headings, each import with its picker", () => {
    renderPane(fakeServices());
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual(["Export", "Import"]);
    // Buttons come in document order. File inputs have no button role, so the three pickers add
    // nothing to this list.
    expect(buttons().map((button) => button.textContent)).toEqual([
      "All notes as ENEX (Evernote)",
      "All notes as Markdown",
      "All notes as Markdown (.zip, with attachments)",
      "Import ENEX (Evernote)",
      "Import Markdown",
      "Import Markdown ZIP (with attachments)",
    ]);
    // The accept lists come from IMPORT_ACCEPT. The pickers take a single file, which matches the
    // handler reading only the first one.
    expect(
      ["Import ENEX (Evernote)", "Import Markdown", "Import Markdown ZIP (with attachments)"].map((label) => {
        const input = screen.getByLabelText<HTMLInputElement>(label);
        return [input.type, input.accept, input.multiple];
      }),
    ).toEqual([
      ["file", ".enex,.xml", false],
      ["file", ".md,.markdown,.txt", false],
      ["file", ".zip", false],
    ]);
  });
});

describe("exports", () => {
  // Each row holds the button's label, the format sent with the event, and then the name of the
  // saving service followed by the arguments it should receive.
  it.each([
    ["All notes as ENEX (Evernote)", "enex", ["downloadFile", "corvanth-export.enex", "<en-export/>", "application/xml"]],
    ["All notes as Markdown", "markdown", ["downloadFile", "corvanth-notes.md", "# All", "text/markdown"]],
    ["All notes as Markdown (.zip, with attachments)", "zip", ["downloadBlob", "corvanth-notes.zip", "application/zip"]],
  ])("%s saves the file, then sends the usage event with its format", async (label, format, [how, ...saved]) => {
    const services = fakeServices();
    renderPane(services);
    await userEvent.click(screen.getByRole("button", { name: label }));
    // runExport sends the event after the save call has returned, so once the event is seen the
    // save can be checked without another wait.
    await waitFor(() => expect(services.trackEvent).toHaveBeenCalledWith("export", { format }));
    const save = how === "downloadFile" ? services.downloadFile : services.downloadBlob;
    const [args] = vi.mocked(save).mock.calls;
    // A blob is compared by its media type alone: the zip row's file name and blob become
    // "corvanth-notes.zip" and "application/zip".
    expect(args.map((arg) => (arg instanceof Blob ? arg.type : arg))).toEqual(saved);
  });

  it('shows "Export failed" and saves nothing when the export fails', async () => {
    const services = fakeServices();
    // The rejection happens while the argument of downloadBlob is still awaited, so the download
    // is never called and the catch returns before the usage event.
    services.allNotesToMarkdownZip = vi.fn(async () => {
      throw new Error("a document could not be loaded");
    });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const pane = renderPane(services);
    await userEvent.click(screen.getByRole("button", { name: "All notes as Markdown (.zip, with attachments)" }));
    await waitFor(() => expect(pane.notice()).toBe("error: Export failed"));
    expect(services.downloadBlob).not.toHaveBeenCalled();
    expect(services.trackEvent).not.toHaveBeenCalled();
  });

  it('holds every button while one action runs, and says "Working…"', async () => {
    const services = fakeServices();
    // An export that stays pending until the test resolves it keeps the pane busy long enough to
    // inspect.
    const exportDone = deferred<string>();
    services.allNotesToEnex = vi.fn(() => exportDone.promise);
    renderPane(services);
    expect(screen.queryByText("Working…")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "All notes as ENEX (Evernote)" }));
    expect(buttons().every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByText("Working…")).toBeTruthy();

    // Wrapped in act so that the state updates following the resolved export are rendered before
    // the next assertions.
    await act(async () => exportDone.resolve("<en-export/>"));
    expect(buttons().some((button) => (button as HTMLButtonElement).disabled)).toBe(false);
    expect(screen.queryByText("Working…")).toBeNull();
  });
});

describe("imports", () => {
  it("makes the file's notes, says how many, and empties the picker so the same file imports again", async () => {
    const services = fakeServices();
    const pane = renderPane(services);
    const file = markdownFile("# Groceries\n\n- [ ] milk");

    await userEvent.upload(pane.picker("Import Markdown"), file);
    await waitFor(() => expect(pane.notice()).toBe("success: Imported 1 note"));
    expect(pane.titles()).toEqual(["Groceries"]);
    // No wait is needed: the picker is emptied inside the action, and the notice is shown only
    // after that action has settled.
    expect(pane.picker("Import Markdown").value).toBe("");

    await userEvent.upload(pane.picker("Import Markdown"), file);
    // The second import shows the same notice text as the first, so the wait is on the list.
    // Importing a file twice gives two notes; nothing is merged.
    await waitFor(() => expect(pane.titles()).toEqual(["Groceries", "Groceries"]));
    expect(vi.mocked(services.readImportFile).mock.calls.map(([kind, read]) => [kind, read])).toEqual([
      ["markdown", file],
      ["markdown", file],
    ]);
  });

  it("counts the notes of a zip, and an ENEX without notes as 0 notes", async () => {
    const pane = renderPane(fakeServices());
    const zip = new File([await zipOf({ "a.md": "# A", "b/b.md": "# B" })], "notes.zip", { type: "application/zip" });
    await userEvent.upload(pane.picker("Import Markdown ZIP (with attachments)"), zip);
    await waitFor(() => expect(pane.notice()).toBe("success: Imported 2 notes"));
    // This is the order in which the provider lists the notes, not the order in which the files
    // were given to zipOf.
    expect(pane.titles()).toEqual(["B", "A"]);

    await userEvent.upload(pane.picker("Import ENEX (Evernote)"), new File(['<?xml version="1.0"?><en-export></en-export>'], "empty.enex"));
    // With no items the write loop never runs and nothing is refused; a length of 0 is not 1, so
    // the plural text is used with count 0.
    await waitFor(() => expect(pane.notice()).toBe("success: Imported 0 notes"));
    expect(pane.titles()).toEqual(["B", "A"]);
  });

  // The contents are functions, so each archive is built inside its own test. The third case
  // declares 67,108,865 bytes, one over the entry limit, and is refused on opening although the
  // entry holds one byte. The fourth declares 20 bytes and passes that check, then fails during
  // inflation because 500 come out; a.md refers to i.png so that the entry gets read.
  it.each<[string, string, () => Promise<BlobPart>]>([
    ["an ENEX file that is cut short", "Import ENEX (Evernote)", async () => '<?xml version="1.0"?><en-export><note><title>A</title>'],
    ["a file that is no zip", "Import Markdown ZIP (with attachments)", async () => "# Not a zip"],
    [
      "a zip with an entry over 64 MiB",
      "Import Markdown ZIP (with attachments)",
      async () => withDeclaredSize(await zipOf({ "a.md": "# A\n\n![i](i.png)", "i.png": "x" }), "i.png", 64 * 1024 * 1024 + 1),
    ],
    [
      "a zip whose entry declares less than it holds",
      "Import Markdown ZIP (with attachments)",
      async () => withDeclaredSize(await zipOf({ "a.md": "# A\n\n![i](i.png)", "i.png": "x".repeat(500) }), "i.png", 20),
    ],
  ])('shows "Import failed" for %s and makes no note', async (_, label, content) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const services = fakeServices();
    const pane = renderPane(services);
    // The extension has to fit the picker's accept list, which user-event applies to uploaded
    // files by default.
    const name = label.includes("ZIP") ? "broken.zip" : "broken.enex";
    await userEvent.upload(pane.picker(label), new File([await content()], name));
    await waitFor(() => expect(pane.notice()).toBe("error: Import failed"));
    // Reading finishes before writing begins, so a file that fails to read leaves no partial
    // import behind.
    expect(services.writeImportItems).not.toHaveBeenCalled();
    expect(pane.titles()).toEqual([]);
    expect(pane.picker(label).value).toBe("");
  });

  // runImport checks the role before it touches the file, hence the reader's spy must stay
  // uncalled.
  it("tells a viewer the workspace is read-only without reading the file", async () => {
    const services = fakeServices();
    const pane = renderPane(services, "viewer");
    await userEvent.upload(pane.picker("Import Markdown"), markdownFile("# Mine"));
    await waitFor(() => expect(pane.notice()).toBe("error: You have read-only access to this workspace."));
    expect(services.readImportFile).not.toHaveBeenCalled();
    expect(pane.titles()).toEqual([]);
  });
});
