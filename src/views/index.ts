// Note, task and project views: their public face.
export * from "./projects";
export * from "./upcoming";
export * from "./today";
