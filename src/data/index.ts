// Local data and sync: the public face of the page's data layer.
export * from "./api";
export * from "./local";
export * from "./auth";
export * from "./workspaces";
