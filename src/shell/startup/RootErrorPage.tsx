// The last-resort page of an error below the root boundary: plain, outside the app's theme, so
// that it still shows when the failure is in the themed tree itself.
import "./RootErrorPage.css";
import { pageAddress } from "./pageAddress";

export function RootErrorPage({ error }: { error: unknown }) {
  return (
    <main className="root-error-page" role="alert">
      <h1 className="root-error-page-title">Something went wrong</h1>
      <p className="root-error-page-message">{error instanceof Error ? error.message : "An unexpected error occurred"}</p>
      <button type="button" className="root-error-page-reload" onClick={() => pageAddress.reload()}>
        Reload
      </button>
    </main>
  );
}
