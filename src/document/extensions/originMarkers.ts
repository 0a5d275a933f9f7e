import { Node } from "@tiptap/core";

// Empty first blocks that record how a note came to be (dictated, shared in, imported); the
// summaries read them as the note's source.
function originMarker(name: string, dataAttribute: string, className: string) {
  return Node.create({
    name,
    group: "block",
    atom: true,

    parseHTML() {
      return [{ tag: `div[${dataAttribute}]` }];
    },

    renderHTML() {
      return ["div", { [dataAttribute]: "true", class: className }];
    },
  });
}

export const VoiceMeta = originMarker("voiceMeta", "data-voice-meta", "note-voice-meta");
export const SharedMeta = originMarker("sharedMeta", "data-shared-meta", "note-shared-meta");
export const ImportMeta = originMarker("importMeta", "data-import-meta", "note-import-meta");
