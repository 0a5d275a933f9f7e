// Local data and sync: the public face of the page's data layer.
export * from "./api";
export * from "./local";
export * from "./summaries";
export * from "./attachments";
export * from "./versions";
export * from "./sync";
export * from "./auth";
export * from "./workspaces";
export * from "./projects";
export * from "./templates";
export * from "./notes";
