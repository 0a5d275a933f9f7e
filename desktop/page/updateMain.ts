// Script of the update page: draws each state the shell sends.
import type { UpdateWindowBridge } from "../contract";
import { createUpdatePage } from "./updatePage";

declare global {
  interface Window {
    updateWindow?: UpdateWindowBridge;
  }
}

const page = createUpdatePage(document, window.updateWindow);
page.render(null);
window.updateWindow?.onState((state) => page.render(state));
