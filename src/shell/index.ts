// The app shell's public face. It stays light: screens import from here without pulling in the
// start-up code or the layout.
export * from "./accountGlue";
export * from "./theme";
export * from "./listOptions";
export * from "./sidebar";
export * from "./shortcuts";
export * from "./panes";
export * from "./references";
export * from "./dualScreen";
export * from "./palette";
