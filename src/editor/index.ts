// The on-screen editor, the exports and the import: the public face. Importing it has no side
// effects on the page.
export * from "./export";
export * from "./import";
