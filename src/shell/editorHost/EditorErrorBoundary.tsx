// Keeps an editor crash inside the editor pane: the rest of the layout goes on working, and the
// user gets a way back to the list.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { useI18n } from "../../locales";

interface EditorErrorBoundaryProps {
  /** Called by "Go back"; the layout closes the note. */
  onReset(): void;
  /** The open note: another note starts without the last one's error. */
  noteId: string;
  children: ReactNode;
}

interface EditorErrorBoundaryState {
  error: unknown;
  failedNoteId: string | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class EditorErrorBoundary extends Component<EditorErrorBoundaryProps, EditorErrorBoundaryState> {
  override state: EditorErrorBoundaryState = { error: null, failedNoteId: null };

  static getDerivedStateFromError(error: unknown): Partial<EditorErrorBoundaryState> {
    return { error };
  }

  static getDerivedStateFromProps(props: EditorErrorBoundaryProps, state: EditorErrorBoundaryState): Partial<EditorErrorBoundaryState> | null {
    if (state.error === null) return state.failedNoteId === props.noteId ? null : { failedNoteId: props.noteId };
    return state.failedNoteId === props.noteId ? null : { error: null, failedNoteId: props.noteId };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn("[corvanth] editor crashed", error, info.componentStack);
  }

  private readonly goBack = () => {
    this.setState({ error: null });
    this.props.onReset();
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    return <EditorCrash message={messageOf(this.state.error)} onGoBack={this.goBack} />;
  }
}

function EditorCrash({ message, onGoBack }: { message: string; onGoBack(): void }) {
  const { t } = useI18n();
  return (
    <div className="editor-host-state editor-host-error" role="alert">
      <p className="editor-host-error-title">{t("error.openFailed")}</p>
      <p className="editor-host-error-message">{message}</p>
      <button type="button" className="btn" onClick={onGoBack}>
        {t("common.goBack")}
      </button>
    </div>
  );
}
