// The sections of the project guide, in display order.

export const projectGuideSteps: ReadonlyArray<{ titleKey: string; bodyKey: string }> = [
  { titleKey: "project.guide.what.title", bodyKey: "project.guide.what.body" },
  { titleKey: "project.guide.sub.title", bodyKey: "project.guide.sub.body" },
  { titleKey: "project.guide.notes.title", bodyKey: "project.guide.notes.body" },
  { titleKey: "project.guide.tasks.title", bodyKey: "project.guide.tasks.body" },
  { titleKey: "project.guide.progress.title", bodyKey: "project.guide.progress.body" },
  { titleKey: "project.guide.schedule.title", bodyKey: "project.guide.schedule.body" },
];
