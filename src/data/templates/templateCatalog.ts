// The eight premade templates. Their texts are fixed English; the names are the titles of the
// template notes and the name part of their ids, so changing a name makes a second note.

export type TemplateBlockType = "heading" | "paragraph" | "task" | "bullet";

export interface TemplateBlock {
  type: TemplateBlockType;
  /** Headings only. */
  level?: number;
  /** May hold `{{word}}` placeholders; empty for an empty block. */
  text: string;
}

export interface TemplateDefinition {
  /** A short word naming the entry; never part of a note id or title. */
  id: string;
  name: string;
  blocks: readonly TemplateBlock[];
}

/** The namespace of the template note ids; the same on every device, or devices stop agreeing. */
export const templateIdNamespace = "5f8a3c2e-4b1d-4a7e-9c3f-2d6e8b0a1c4d";

const h1 = (text: string): TemplateBlock => ({ type: "heading", level: 1, text });
const h2 = (text: string): TemplateBlock => ({ type: "heading", level: 2, text });
const paragraph = (text = ""): TemplateBlock => ({ type: "paragraph", text });
const task = (text = ""): TemplateBlock => ({ type: "task", text });
const bullet = (text = ""): TemplateBlock => ({ type: "bullet", text });
const times = (count: number, make: () => TemplateBlock): TemplateBlock[] => Array.from({ length: count }, make);

function entry(id: string, name: string, blocks: TemplateBlock[]): TemplateDefinition {
  return Object.freeze({ id, name, blocks: Object.freeze(blocks.map((block) => Object.freeze(block))) });
}

/** In this order: the seeding dates the notes by their place here. */
export const premadeTemplateCatalog: readonly TemplateDefinition[] = Object.freeze([
  entry("daily", "Daily Journal", [
    h1("Daily Journal — {{date}}"),
    h2("Today's focus"),
    ...times(3, task),
    h2("Reflection"),
    paragraph(),
  ]),
  entry("meeting", "Meeting Notes", [
    h1("Meeting Notes — {{date}}"),
    h2("Attendees"),
    paragraph(),
    h2("Agenda"),
    ...times(2, bullet),
    h2("Decisions"),
    bullet(),
    h2("Action items"),
    task(),
  ]),
  entry("weekly", "Weekly Review", [
    h1("Weekly Review — {{date}}"),
    h2("Wins"),
    ...times(2, bullet),
    h2("Challenges"),
    bullet(),
    h2("Next week"),
    task(),
  ]),
  entry("project", "Project Brief", [
    h1("Project Brief"),
    h2("Goal"),
    paragraph(),
    h2("Scope"),
    bullet(),
    h2("Milestones"),
    task(),
    h2("Risks"),
    bullet(),
  ]),
  entry("reading", "Reading Notes", [
    h1("Reading Notes"),
    h2("Source"),
    paragraph(),
    h2("Key takeaways"),
    bullet(),
    h2("Quotes"),
    paragraph(),
    h2("Actions"),
    task(),
  ]),
  entry("blog", "Blog Post", [
    h1("Blog Post"),
    h2("Outline"),
    ...times(2, bullet),
    h2("Draft"),
    paragraph(),
    h2("Publish checklist"),
    task(),
  ]),
  entry("habit", "Habit Tracker", [h1("Habit Tracker — {{date}}"), ...times(4, task)]),
  entry("travel", "Travel Itinerary", [
    h1("Travel Itinerary"),
    h2("Dates"),
    paragraph(),
    h2("Flights"),
    paragraph(),
    h2("Stay"),
    paragraph(),
    h2("Packing list"),
    task(),
  ]),
]);
