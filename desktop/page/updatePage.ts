// The update window's page: one status line, a progress bar, the release notes and up to two
// buttons, drawn from the last UpdateWindowState the shell sent.
import type { UpdateWindowBridge, UpdateWindowState } from "../contract";

export interface UpdatePage {
  /**
   * Redraws the whole window from one state; null and undefined draw the checking text.
   */
  render(state: UpdateWindowState | null | undefined): void;
  /**
   * Replaces the listed notes and shows the section, or hides it when the list is null, undefined
   * or empty. render calls it for states that carry notes.
   */
  renderNotes(list: readonly string[] | null | undefined): void;
}

/**
 * What one state puts on the page, worked out before any element is touched. A field left out
 * means that part stays hidden, because render hides them all first.
 */
interface Shown {
  status: string;
  notes?: boolean;
  progress?: boolean;
  primary?: string;
  secondary?: string;
}

const CHECKING = "Checking for updates…";

/**
 * The optional chaining sends null, undefined and any kind not named here to the default case.
 * Versions are tested for truth, so an empty text gets the same wording as null.
 */
function describe(state: UpdateWindowState | null | undefined): Shown {
  switch (state?.kind) {
    case "checking":
      return { status: CHECKING };
    case "available":
      return { status: state.version ? `corvanth ${state.version} is available.` : "An update is available.", notes: true, primary: "Update", secondary: "Later" };
    case "downloading":
      return { status: state.version ? `Downloading corvanth ${state.version}…` : "Downloading update…", notes: true, progress: true };
    case "downloaded":
      return { status: state.version ? `corvanth ${state.version} is ready to install.` : "An update is ready to install.", notes: true, primary: "Restart Now", secondary: "Not Now" };
    case "whatsnew":
      return { status: state.version ? `corvanth was updated to ${state.version}.` : "corvanth was updated.", notes: true, primary: "OK" };
    case "upToDate":
      return { status: "corvanth is up to date.", primary: "OK" };
    case "error":
      return { status: state.message || "Couldn't check for updates.", primary: "OK" };
    default:
      return { status: CHECKING };
  }
}

/**
 * Throws while the page is being created, so a renamed id in the markup shows up at once and not
 * at the first state that needs it.
 */
function element<T extends HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`update page: #${id} is missing`);
  return found as T;
}

export function createUpdatePage(doc: Document, bridge: UpdateWindowBridge | undefined): UpdatePage {
  const status = element(doc, "status");
  const progress = element(doc, "progress");
  const bar = element(doc, "progress-bar");
  const fill = element(doc, "progress-fill");
  const percentText = element(doc, "progress-text");
  const notes = element(doc, "notes");
  const notesList = element(doc, "notes-list");
  const primary = element<HTMLButtonElement>(doc, "primary");
  const secondary = element<HTMLButtonElement>(doc, "secondary");
  // The click listeners are attached once, for the life of the page, so they read the kind from
  // here at the moment of the click. render must set it on each call, or a button would send the
  // command of an earlier state.
  let currentKind: UpdateWindowState["kind"] | null = null;

  function renderNotes(list: readonly string[] | null | undefined): void {
    notesList.replaceChildren();
    for (const text of list ?? []) {
      const item = doc.createElement("li");
      // Release notes are text from the feed: never markup.
      item.textContent = text;
      notesList.append(item);
    }
    notes.hidden = !list || list.length === 0;
  }

  function render(state: UpdateWindowState | null | undefined): void {
    currentKind = state?.kind ?? null;
    // Everything optional is hidden first and then shown again as the new state asks, so nothing
    // remains from the state before, such as the progress bar after a download has ended.
    progress.hidden = true;
    notes.hidden = true;
    primary.hidden = true;
    secondary.hidden = true;
    const shown = describe(state);
    status.textContent = shown.status;
    if (shown.progress && state?.kind === "downloading") {
      // A missing, NaN or infinite percent counts as 0, since Math.min and Math.max would pass NaN
      // on into the width. After that 37.5 rounds to 38 and 150 is cut to 100; the bar, the aria
      // value and the label share that one number.
      const raw = typeof state.percent === "number" && Number.isFinite(state.percent) ? Math.round(state.percent) : 0;
      const percent = Math.min(100, Math.max(0, raw));
      fill.style.width = `${percent}%`;
      bar.setAttribute("aria-valuenow", String(percent));
      percentText.textContent = `${percent}%`;
      progress.hidden = false;
    }
    // The "in" check narrows the union to the states that have notes. renderNotes decides whether
    // the section shows, so an empty list leaves it hidden.
    if (shown.notes && state && "notes" in state) renderNotes(state.notes);
    if (shown.primary) {
      primary.textContent = shown.primary;
      primary.hidden = false;
    }
    if (shown.secondary) {
      secondary.textContent = shown.secondary;
      secondary.hidden = false;
    }
  }

  // Kinds other than these two dismiss the window, so "OK" needs no case of its own. Without a
  // bridge a click does nothing.
  primary.addEventListener("click", () => {
    if (currentKind === "downloaded") bridge?.install();
    else if (currentKind === "available") bridge?.download();
    else bridge?.dismiss();
  });
  secondary.addEventListener("click", () => bridge?.dismiss());

  return { render, renderNotes };
}
