// Page start-up. The app shell replaces this root; until then it shows that the page and its
// session state come up.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./global.css";
import { applyStoredTheme, ThemeProvider } from "./theme";
import { initSessionState, loadSyncBookmarks } from "../data";

function Root() {
  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: "3rem", maxWidth: "40rem", margin: "0 auto" }}>
      <h1>corvanth</h1>
      <p>Your notes, on this device first.</p>
    </main>
  );
}

loadSyncBookmarks();
applyStoredTheme();
initSessionState();
createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>
    <ThemeProvider>
      <Root />
    </ThemeProvider>
  </StrictMode>,
);
