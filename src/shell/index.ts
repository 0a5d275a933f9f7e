// The app shell's public face. It stays light: screens import from here without pulling in the
// start-up code or the layout.
export * from "./accountGlue";
export * from "./theme";
export * from "./media";
export * from "./overlay";
export * from "./parts";
