// The template guide's four sections, in the order the page shows them.

export interface GuideStep {
  id: "what" | "use" | "vars" | "make";
  titleKey: string;
  bodyKey: string;
}

export const templateGuideSteps: readonly GuideStep[] = (["what", "use", "vars", "make"] as const).map((id) => ({
  id,
  titleKey: `template.guide.${id}.title`,
  bodyKey: `template.guide.${id}.body`,
}));
