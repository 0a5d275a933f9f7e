// Bridge script of the update window: its page's one object, `updateWindow`.
import { contextBridge, ipcRenderer } from "electron";
import { createUpdateWindowBridge } from "./bridges";

contextBridge.exposeInMainWorld("updateWindow", createUpdateWindowBridge(ipcRenderer));
