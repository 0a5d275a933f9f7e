// The labels and icons of where a note came from, and of the kinds the daily brief counts.
import { CheckSquare, Download, FileText, Image, Link, Link2, Mic, Share2, type LucideIcon } from "lucide-react";
import type { SummaryKind, SummarySource } from "../../data";

export const noteSourceInfo: Readonly<Record<SummarySource, { labelKey: string; icon: LucideIcon }>> = {
  created: { labelKey: "note.source.created", icon: FileText },
  shared: { labelKey: "note.source.shared", icon: Share2 },
  clip: { labelKey: "note.source.clip", icon: Link },
  voice: { labelKey: "note.source.voice", icon: Mic },
  imported: { labelKey: "note.source.imported", icon: Download },
};

/** The brief's kinds in display order. */
export const briefKindInfo: ReadonlyArray<{ kind: SummaryKind; icon: LucideIcon; emoji: string }> = [
  { kind: "voice", icon: Mic, emoji: "\u{1F399}\u{FE0F}" },
  { kind: "clip", icon: Link2, emoji: "\u{1F517}" },
  { kind: "attachment", icon: Image, emoji: "\u{1F5BC}\u{FE0F}" },
  { kind: "task", icon: CheckSquare, emoji: "\u{2611}\u{FE0F}" },
  { kind: "note", icon: FileText, emoji: "\u{1F4DD}" },
];

export function briefKindEmoji(kind: SummaryKind): string {
  return briefKindInfo.find((info) => info.kind === kind)?.emoji ?? "";
}
