// Note, task and project views: the public face of the views folder.
export * from "./samples";
export * from "./imageSearch";
export * from "./cover";
export * from "./projects";
export * from "./upcoming";
export * from "./today";
export * from "./noteList";
