// The on-screen editor and the exports: the public face. Importing it has no side effects on the
// page.
export * from "./export";
