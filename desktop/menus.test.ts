/*
 * The tests check the menus at two levels. The templates are first built directly with mock
 * actions and reduced to short texts, so that a whole menu can be compared as a list for each
 * platform. The last group starts a fake shell, clicks items in the menus it installed and reads
 * what reached the window's page. Between the two, the hot key is registered against stubs that
 * fail.
 */
import type { MenuItemConstructorOptions } from "electron";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appMenuTemplate, trayMenuTemplate, type MenuActions } from "./menuTemplates";
import { registerShortcuts } from "./menus";
import { capturedLog } from "./test/capturedLog";
import { startFakeShell, type FakeShell } from "./test/fakeShell";
import { useTempInstall } from "./test/tempAppData";

type Item = MenuItemConstructorOptions;

/** An item as a short text: its label or role, and its key. */
function describeItem(item: Item): string {
  if (item.type === "separator") return "—";
  // A label wins over a role. A role alone is put in brackets, so the text "(quit)" cannot be
  // confused with an item labelled "quit".
  const name = item.label ?? `(${item.role})`;
  return item.accelerator ? `${name} [${item.accelerator}]` : name;
}

/**
 * Goes one level deep and expects each top-level entry to hold its submenu as an array. Menus are
 * keyed by label, so two with the same label would merge.
 */
function outline(template: Item[]): Record<string, string[]> {
  return Object.fromEntries(template.map((menu) => [menu.label ?? "", (menu.submenu as Item[]).map(describeItem)]));
}

/**
 * Lists each item before its children, depth first. Searches and order checks below rely on that
 * order.
 */
function allItems(template: Item[]): Item[] {
  return template.flatMap((item) => [item, ...(Array.isArray(item.submenu) ? allItems(item.submenu) : [])]);
}

/**
 * A function, so that each template gets fresh mocks and no calls carry over between tests.
 */
const actions = (): MenuActions => ({
  newNote: vi.fn(),
  openSettingsFromMenu: vi.fn(),
  checkForUpdatesFromMenu: vi.fn(),
  focusSearch: vi.fn(),
  openSettingsFromTray: vi.fn(),
  showMainWindow: vi.fn(),
  quit: vi.fn(),
});

/**
 * The templates only ask whether an image is there, so a stub object is enough.
 */
const icon = () => ({ isEmpty: () => false }) as unknown as Electron.NativeImage;

describe("application menu", () => {
  const editMenu = ["(undo)", "(redo)", "—", "(cut)", "(copy)", "(paste)", "(selectAll)"];
  const viewMenu = ["(resetZoom)", "(zoomIn)", "(zoomOut)", "—", "(togglefullscreen)"];
  const devItems = ["—", "(reload)", "(toggleDevTools)"];

  it.each([
    ["darwin", true],
    ["darwin", false],
    ["win32", true],
    ["win32", false],
    ["linux", true],
    ["linux", false],
  ] as const)("on %s, packaged %s", (platform, packaged) => {
    const mac = platform === "darwin";
    const menus = outline(appMenuTemplate({ platform, packaged, actions: actions(), icon }));
    const expected: Record<string, string[]> = {
      ...(mac
        ? { corvanth: ["(about)", "Settings… [Command+,]", "—", "Check for Updates…", "—", "(services)", "—", "(hide)", "(hideOthers)", "(unhide)", "—", "(quit)"] }
        : {}),
      File: ["New Note [CommandOrControl+N]", "—", mac ? "(close)" : "(quit)"],
      Edit: editMenu,
      View: packaged ? viewMenu : [...viewMenu, ...devItems],
      Window: mac ? ["(minimize)", "(zoom)"] : ["(minimize)"],
    };
    expect(menus).toEqual(expected);
    // toEqual ignores the order of an object's keys. Comparing the key lists checks that the menus
    // also stand in the right order.
    expect(Object.keys(menus)).toEqual(Object.keys(expected));
  });

  it.each(["win32", "linux"] as const)("on %s gives no item the settings key, which the page handles itself", (platform) => {
    // Items without a key become empty text so that includes can run on each. A settings key would
    // show up by its comma, as in "Command+,".
    const keys = allItems(appMenuTemplate({ platform, packaged: true, actions: actions(), icon })).map((item) => item.accelerator ?? "");
    expect(keys.filter((key) => key.includes(","))).toEqual([]);
  });

  it("puts pictures on the macOS items only", () => {
    const withIcons = (platform: NodeJS.Platform) =>
      allItems(appMenuTemplate({ platform, packaged: true, actions: actions(), icon }))
        .filter((item) => item.icon)
        .map((item) => item.label);
    // The order is that of the template: the application menu comes before File, so New Note is
    // last.
    expect(withIcons("darwin")).toEqual(["Settings…", "Check for Updates…", "New Note"]);
    expect(withIcons("win32")).toEqual([]);
  });
});

describe("tray menu", () => {
  it("shows its keys without registering them", () => {
    const template = trayMenuTemplate({ actions: actions() });
    expect(template.map(describeItem)).toEqual([
      "New Note [CommandOrControl+Alt+N]",
      "Search [CommandOrControl+Shift+F]",
      "—",
      "Show corvanth",
      "—",
      "Settings… [CmdOrCtrl+,]",
      "Check for Updates…",
      "—",
      "Quit corvanth [CmdOrCtrl+Q]",
    ]);
    // every() is also true for an empty list, but the outline above has already shown that four
    // items carry keys.
    expect(template.filter((item) => item.accelerator).every((item) => item.registerAccelerator === false)).toBe(true);
  });
});

describe("hot key", () => {
  // Registration can fail in two ways, by returning false or by throwing. Neither may escape
  // registerShortcuts.
  it.each([
    ["taken by another program", () => false],
    ["refused by the system", () => {
      throw new Error("Failed to register");
    }],
  ])("that is %s throws nothing", (_name, register) => {
    const log = capturedLog();
    expect(() => registerShortcuts({ register, unregisterAll: () => undefined } as unknown as Electron.GlobalShortcut, () => undefined, log.log)).not.toThrow();
  });
});

describe("menu commands in the running shell", () => {
  const install = useTempInstall();
  const running: FakeShell[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((shell) => shell.close()));
  });

  async function ready(platform: NodeJS.Platform) {
    const shell = await startFakeShell({ paths: install().paths, platform });
    running.push(shell);
    const win = await shell.ready();
    return { shell, win };
  }

  const click = (template: Item[] | undefined, label: string) => {
    const item = allItems(template ?? []).find((entry) => entry.label === label);
    // A label that is not found leaves item undefined, and the call then throws. A misspelt label
    // thus fails the test instead of passing unnoticed.
    (item?.click as unknown as () => void)();
  };

  it("the app menu's Settings with no window sends nothing; the tray's opens the window first", async () => {
    const { shell, win } = await ready("darwin");
    win.close();
    click(shell.fake.applicationMenu()?.template, "Settings…");
    // The application menu's action runs to its end within the click, so this can be checked
    // without waiting.
    expect(shell.mainWindow()).toBeUndefined();

    click(shell.fake.trays[0].menu?.template, "Settings…");
    // The tray's click only starts the work and returns no promise, so the test polls until the
    // window exists.
    await vi.waitFor(() => expect(shell.mainWindow()).toBeDefined());
    const reopened = shell.mainWindow()!;
    expect(reopened.webContents.sent).toEqual([]);
    reopened.webContents.finishLoad();
    expect(reopened.webContents.sent).toEqual([{ channel: "menu:open-settings", args: [] }]);
  });

  it("the app menu's Settings reaches an open window without bringing it forward", async () => {
    const { shell, win } = await ready("darwin");
    // Hidden beforehand, so that a stray show() would be noticed at the end.
    win.shown = false;
    click(shell.fake.applicationMenu()?.template, "Settings…");
    expect(win.webContents.sent).toEqual([{ channel: "menu:open-settings", args: [] }]);
    expect(win.shown).toBe(false);
  });

  it("the hot key opens a new note, also from the background", async () => {
    const { shell, win } = await ready("darwin");
    shell.fake.hotKey()?.callback();
    // The command is sent after an awaited step even when the page is ready, hence the wait.
    await vi.waitFor(() => expect(win.webContents.sent).toHaveLength(1));
    expect(win.webContents.sent[0].channel).toBe("capture:new-note");
  });

  it.each(["darwin", "win32", "linux"] as const)("a click on the tray icon on %s opens its menu only", async (platform) => {
    const { shell, win } = await ready(platform);
    win.shown = false;
    const tray = shell.fake.trays[0];
    // Only Windows has a click handler, which pops the menu up once. On the other platforms the
    // event must change nothing, so the count stays 0.
    tray.emit("click");
    expect(win.shown).toBe(false);
    expect(tray.tooltip).toBe("corvanth");
    expect(tray.popUps).toBe(platform === "win32" ? 1 : 0);
  });
});
