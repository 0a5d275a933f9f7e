// The on-screen editor, the exports, the import and the import and export pane: the public face.
// Importing it has no side effects on the page beyond the styles of its screens.
export * from "./export";
export * from "./import";
export * from "./importExport";
