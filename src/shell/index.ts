// The app shell's public face. It stays light: screens import from here without pulling in the
// start-up code or the layout.
export * from "./accountGlue";
export * from "./theme";
export * from "./media";
export * from "./overlay";
export * from "./parts";
export { consoleLogRing, type ConsoleLogEntry } from "./startup/consoleLogRing";
export { retryChunkImport } from "./startup/retryChunkImport";
export { pageAddress } from "./startup/pageAddress";
export { identityDomain, identityClientId, identityRedirectUri } from "./identity/identitySettings";
export { identityOpenUrl } from "./identity/identityOpenUrl";
export { saveIdentityTransactions } from "./identity/identityTransactions";
export { isTourSeen, markTourSeen } from "./gate/tourSeen";
export { authErrorMessage } from "./auth/authErrorMessage";
export * from "./listOptions";
export { boundProject } from "./layout/listSelection";
export * from "./sidebar";
export * from "./shortcuts";
export * from "./panes";
export * from "./references";
export * from "./dualScreen";
export * from "./palette";
// The contract of the screens the layout shows: their slots and properties, the shared column
// header, and the layout's own types they take.
export * from "./composition";
export { ColumnScreenHeader, type ColumnScreenHeaderProps } from "./layout/ColumnScreenHeader";
export type { NoteSortKey, NoteGroupBy, SearchOptions } from "./layout/listOptions";
export type { SyncProgress } from "./sync/syncLoop";
