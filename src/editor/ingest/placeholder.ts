// The paragraph that stands in the note while its images upload. Its range is mapped through
// every transaction of the editor (typing, commands, merges from a sync), so that in the end only
// the placeholder is replaced and whatever was typed or merged around it stays.
import type { Editor } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { TextSelection, type Transaction } from "@tiptap/pm/state";

export interface Range {
  from: number;
  to: number;
}

export interface Placeholder {
  /** The placeholder paragraph's range now; null once it is gone (deleted, or the editor with it). */
  range(): Range | null;
  /** Where it stood last: the place for its content when it is gone. */
  place(): number;
  /** Stops following the editor's transactions. */
  release(): void;
}

function isPlaceholderAt(doc: ProseMirrorNode, range: Range, text: string): boolean {
  if (range.from < 0 || range.to > doc.content.size || range.from >= range.to) return false;
  const node = doc.nodeAt(range.from);
  return !!node && node.type.name === "paragraph" && node.nodeSize === range.to - range.from && node.textContent === text;
}

/** The paragraph holding exactly the text that lies nearest to the position. */
function nearestPlaceholder(doc: ProseMirrorNode, text: string, near: number, taken: ReadonlySet<number> = new Set()): Range | null {
  let best: Range | null = null;
  doc.descendants((node, pos) => {
    if (node.type.name !== "paragraph") return true;
    if (node.textContent === text && !taken.has(pos)) {
      const range = { from: pos, to: pos + node.nodeSize };
      if (!best || Math.abs(pos - near) < Math.abs(best.from - near)) best = range;
    }
    return false;
  });
  return best;
}

/**
 * Puts the caret after the placeholder, so that what the user types next goes beside it and not
 * into it: at the start of the block that follows, or in a new empty paragraph at the end.
 */
function moveCaretPast(editor: Editor, range: Range): void {
  const { state } = editor;
  const tr = state.tr;
  if (range.to >= tr.doc.content.size) tr.insert(range.to, state.schema.nodes.paragraph.create());
  tr.setSelection(TextSelection.near(tr.doc.resolve(range.to + 1)));
  editor.view.dispatch(tr);
}

/** The ranges of the placeholders under way, per editor, so two uploads never claim one paragraph. */
const live = new WeakMap<Editor, Map<Placeholder, () => Range | null>>();

/** Inserts a paragraph with the text at the caret (focusing the editor) and follows it. */
export function insertPlaceholder(editor: Editor, text: string): Placeholder {
  const start = editor.state.selection.from;
  editor.chain().focus().insertContent({ type: "paragraph", content: [{ type: "text", text }] }).run();
  const others = live.get(editor) ?? new Map<Placeholder, () => Range | null>();
  live.set(editor, others);
  const own = () => range;
  const claimed = () =>
    new Set([...others.values()].filter((held) => held !== own).map((held) => held()?.from).filter((pos): pos is number => pos !== undefined));
  let range: Range | null = nearestPlaceholder(editor.state.doc, text, Math.max(start, editor.state.selection.from - 1), claimed());
  let last = range?.from ?? start;
  if (range) moveCaretPast(editor, range);

  const onTransaction = ({ transaction }: { transaction: Transaction }) => {
    if (!range || !transaction.docChanged) return;
    // Text typed right before or after the placeholder stays outside it.
    const from = transaction.mapping.mapResult(range.from, 1);
    const to = transaction.mapping.mapResult(range.to, -1);
    range = { from: from.pos, to: to.pos };
    last = from.pos;
  };
  editor.on("transaction", onTransaction);

  const placeholder: Placeholder = {
    range() {
      if (!range || editor.isDestroyed) return null;
      const doc = editor.state.doc;
      if (isPlaceholderAt(doc, range, text)) return range;
      // A merge may have rebuilt the blocks around it: look for the paragraph nearest its last place.
      range = nearestPlaceholder(doc, text, last, claimed());
      if (range) last = range.from;
      return range;
    },
    place: () => Math.min(last, editor.isDestroyed ? last : editor.state.doc.content.size),
    release() {
      editor.off("transaction", onTransaction);
      others.delete(placeholder);
    },
  };
  others.set(placeholder, own);
  return placeholder;
}
