// Note, task and project views: the public face.

// The note list.
export * from "./noteList";
