// The public page of a shared note: anyone with the link reads it; a signed-in user saves a copy
// to the inbox. Title and text are drawn as text, never as markup.
import { Link2Off } from "lucide-react";
import { useEffect, useState } from "react";
import { ApiError, useAuth } from "../../data";
import { useI18n } from "../../locales";
import { pageAddress } from "../startup/pageAddress";
import { fetchSharedNote, saveSharedNote, sharedNoteText, sharedNoteTime } from "./sharedNote";
import "./SharedNotePage.css";

/**
 * The kind picks the branch the page draws, and title, text and time exist only once it is
 * "shown". An empty title or text still counts as shown: the page draws its untitled or empty-note
 * wording there, while a null time drops the time line.
 */
type PageState = { kind: "loading" } | { kind: "invalid" } | { kind: "shown"; title: string; text: string; time: string | null };

/**
 * Keeps the token beside the page state, so a render can tell whose reply it holds. When the token
 * changes from A to B, the first render still has A's state; the comparison at the end turns that
 * into loading before the effect for B has even run.
 */
function useSharedNote(token: string): PageState {
  const [state, setState] = useState<{ token: string; page: PageState }>({ token, page: { kind: "loading" } });
  useEffect(() => {
    // Each effect run has its own flag. The cleanup sets it on a token change or unmount, so a
    // reply that arrives afterwards cannot overwrite the state of a newer request.
    let cancelled = false;
    fetchSharedNote(token).then(
      (note) => {
        if (!cancelled) setState({ token, page: { kind: "shown", title: note.title, text: sharedNoteText(note.content), time: sharedNoteTime(note.updatedAt) } });
      },
      () => {
        // Every rejection of the request ends here, a failed connection as much as a refused
        // token, and the page shows the same notice for each.
        if (!cancelled) setState({ token, page: { kind: "invalid" } });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [token]);
  // A reply for an earlier token is not this page's.
  return state.token === token ? state.page : { kind: "loading" };
}

/**
 * The button is enabled again only after a failure other than 409. On success and on 409 it stays
 * disabled while the browser leaves for the start page, so a second click cannot send another
 * claim.
 */
function SaveButton({ token }: { token: string }) {
  const { t } = useI18n();
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      await saveSharedNote(token);
      pageAddress.assign("/");
    } catch (error) {
      // Saved before: the copy is in the inbox already.
      if (error instanceof ApiError && error.status === 409) pageAddress.assign("/");
      else setSaving(false);
    }
  };
  return (
    <button type="button" className="btn btn-primary shared-note-page-save" disabled={saving} onClick={() => void save()}>
      {saving ? t("common.saving") : t("share.saveToInbox")}
    </button>
  );
}

/**
 * The note and the sign-in state load independently, so the note can be read while the session is
 * still being resolved. Until then the actions area stays empty rather than showing a log-in link
 * that a signed-in user would see swapped for the save button.
 */
export function SharedNotePage({ token }: { token: string }) {
  const { t } = useI18n();
  const { loading, isAuthenticated } = useAuth();
  const page = useSharedNote(token);

  return (
    <div className="shared-note-page">
      <header className="shared-note-page-header">
        <a className="shared-note-page-brand" href="/">
          <img src="/favicon.svg" alt="" width={24} height={24} />
          <span>corvanth</span>
        </a>
        <div className="shared-note-page-actions">
          {loading ? null : isAuthenticated ? (
            <SaveButton token={token} />
          ) : (
            <a className="btn shared-note-page-login" href="/">
              {t("share.logInToSave")}
            </a>
          )}
        </div>
      </header>
      <main className="shared-note-page-body">
        {page.kind === "invalid" ? (
          <p className="shared-note-page-invalid" role="alert">
            <Link2Off size={28} aria-hidden="true" />
            <span>{t("share.invalid")}</span>
          </p>
        ) : page.kind === "shown" ? (
          <article className="shared-note-page-note">
            <h1 className="shared-note-page-title">{page.title || t("common.untitled")}</h1>
            {page.time && <p className="shared-note-page-time">{page.time}</p>}
            {page.text ? <p className="shared-note-page-text">{page.text}</p> : <p className="shared-note-page-empty">{t("share.emptyNote")}</p>}
          </article>
        ) : (
          <p className="shared-note-page-loading" role="status">
            {t("common.loading")}
          </p>
        )}
      </main>
    </div>
  );
}
