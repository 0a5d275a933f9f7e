// Bridge script of the main window: places the six bridge objects on the page's window before
// the page's own scripts run. Bundled into one file: a sandboxed bridge script loads no other.
import { contextBridge, ipcRenderer } from "electron";
import { createMainWindowBridge } from "./bridges";

for (const [name, api] of Object.entries(createMainWindowBridge(ipcRenderer))) {
  contextBridge.exposeInMainWorld(name, api);
}
