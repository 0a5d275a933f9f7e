// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import type { UpdateWindowBridge, UpdateWindowState } from "../contract";
import { createUpdatePage } from "./updatePage";

const markup = readFileSync(join(__dirname, "update.html"), "utf8");
/**
 * The 6 is the length of "<body>", so the slice starts right after that tag and ends before the
 * first script tag. The tests thus run on the page's real markup, and an id that createUpdatePage
 * needs but update.html lacks fails every test here.
 */
const body = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("<script"));

/**
 * Lists secondary before primary, which is why the expected pairs below read "Later", "Update". A
 * button counts as visible by its own hidden property; styles are not looked at.
 */
function visibleButtons() {
  return ["secondary", "primary"].map((id) => document.getElementById(id) as HTMLButtonElement).filter((button) => !button.hidden).map((button) => button.textContent);
}

const status = () => document.getElementById("status")!.textContent;
const shown = (id: string) => !document.getElementById(id)!.hidden;
const notes = () => [...document.querySelectorAll("#notes-list li")].map((item) => item.textContent);

describe("update page", () => {
  let sent: string[];
  let page: ReturnType<typeof createUpdatePage>;

  // The body must be in place before createUpdatePage runs, because that looks up its elements
  // once, at creation, and throws on a missing id. A new body per test also drops the click
  // listeners of the previous page.
  beforeEach(() => {
    document.body.innerHTML = body;
    sent = [];
    // Records each command by name in the order it was sent. onState hands back an empty remover,
    // since the tests call render themselves instead of waiting for a pushed state.
    const bridge: UpdateWindowBridge = {
      onState: () => () => undefined,
      install: () => void sent.push("install"),
      download: () => void sent.push("download"),
      dismiss: () => void sent.push("dismiss"),
    };
    page = createUpdatePage(document, bridge);
  });

  // The columns are test name, state, status line, visible buttons and whether the notes show. An
  // empty version and a null one both take the wording without a number, and an unknown kind falls
  // to the default case and reads as checking.
  it.each<[string, UpdateWindowState | null, string, string[], boolean]>([
    ["no state", null, "Checking for updates…", [], false],
    ["checking", { kind: "checking" }, "Checking for updates…", [], false],
    ["available", { kind: "available", version: "1.4.0", notes: ["Faster sync"] }, "corvanth 1.4.0 is available.", ["Later", "Update"], true],
    ["available without a version", { kind: "available", version: "", notes: [] }, "An update is available.", ["Later", "Update"], false],
    ["downloading", { kind: "downloading", version: "1.4.0", percent: 0, notes: ["Faster sync"] }, "Downloading corvanth 1.4.0…", [], true],
    ["downloading without a version", { kind: "downloading", version: null, percent: 0, notes: [] }, "Downloading update…", [], false],
    ["downloaded", { kind: "downloaded", version: "1.4.0", notes: ["Faster sync"] }, "corvanth 1.4.0 is ready to install.", ["Not Now", "Restart Now"], true],
    ["downloaded without a version", { kind: "downloaded", version: "", notes: [] }, "An update is ready to install.", ["Not Now", "Restart Now"], false],
    ["what's new", { kind: "whatsnew", version: "1.4.0", notes: ["Faster sync"] }, "corvanth was updated to 1.4.0.", ["OK"], true],
    ["what's new without a version", { kind: "whatsnew", version: "", notes: ["Faster sync"] }, "corvanth was updated.", ["OK"], true],
    ["up to date", { kind: "upToDate" }, "corvanth is up to date.", ["OK"], false],
    ["an error", { kind: "error", message: "Could not download the update." }, "Could not download the update.", ["OK"], false],
    ["an error without text", { kind: "error", message: "" }, "Couldn't check for updates.", ["OK"], false],
    ["an unknown kind", { kind: "later-format" } as unknown as UpdateWindowState, "Checking for updates…", [], false],
  ])("shows %s", (_name, state, text, buttons, withNotes) => {
    // Drawing "available" first leaves a note and two buttons on the page, so a part that render
    // forgot to hide would show up. For "up to date", for example, "Later" must be gone again and
    // just "OK" left.
    page.render({ kind: "available", version: "0.9.0", notes: ["stale note"] });
    page.render(state);
    expect(status()).toBe(text);
    expect(visibleButtons()).toEqual(buttons);
    expect(shown("notes")).toBe(withNotes);
    expect(shown("progress")).toBe(state?.kind === "downloading");
  });

  // A value that is not a number counts as 0, fractions are rounded (37.5 becomes 38), and the
  // result is held within 0 to 100, so 150 gives 100 and -4 gives 0. The label and the bar's width
  // must agree.
  it.each([
    [undefined, "0%", "0%"],
    [37.5, "38%", "38%"],
    [150, "100%", "100%"],
    [-4, "0%", "0%"],
  ])("shows a download at %s percent as %s", (percent, text, width) => {
    page.render({ kind: "downloading", version: "1.4.0", percent: percent as number, notes: [] });
    expect(document.getElementById("progress-text")!.textContent).toBe(text);
    expect(document.getElementById("progress-fill")!.style.width).toBe(width);
  });

  it("shows release notes as text, never as markup", () => {
    page.render({ kind: "available", version: "1.4.0", notes: ["<img src=x onerror=alert(1)>", "<b>Bold</b> claims"] });
    // The tags come back as literal characters, and the query below proves that no element was
    // made from them.
    expect(notes()).toEqual(["<img src=x onerror=alert(1)>", "<b>Bold</b> claims"]);
    expect(document.querySelector("#notes-list img, #notes-list b")).toBeNull();
  });

  it.each([
    ["available", { kind: "available", version: "1.4.0", notes: [] }, "download"],
    ["downloaded", { kind: "downloaded", version: "1.4.0", notes: [] }, "install"],
    ["up to date", { kind: "upToDate" }, "dismiss"],
    ["what's new", { kind: "whatsnew", version: "1.4.0", notes: ["x"] }, "dismiss"],
  ] as const)("the primary button of %s sends %s; the secondary always dismisses", (_name, state, action) => {
    page.render(state as UpdateWindowState);
    (document.getElementById("primary") as HTMLButtonElement).click();
    // click() fires the listener even on a hidden button, so this also works for "up to date" and
    // "what's new", which show no secondary button. There both clicks dismiss.
    (document.getElementById("secondary") as HTMLButtonElement).click();
    expect(sent).toEqual([action, "dismiss"]);
  });
});
