// Note, task and project views: the public face of the views folder.
export * from "./samples";
export * from "./imageSearch";
export * from "./cover";
