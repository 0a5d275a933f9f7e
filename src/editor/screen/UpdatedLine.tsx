// The note record's last change, small and centred above the title.

export function formatUpdatedAt(updatedAt: number): string {
  return new Date(updatedAt).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });
}

export function UpdatedLine({ updatedAt, folded }: { updatedAt: number; folded: boolean }) {
  return (
    <p className={`note-editor-updated${folded ? " note-editor-updated--folded" : ""}`} aria-hidden={folded || undefined}>
      <time dateTime={new Date(updatedAt).toISOString()}>{formatUpdatedAt(updatedAt)}</time>
    </p>
  );
}
