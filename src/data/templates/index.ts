// Premade templates: the catalogue, the ids of template notes, their conversion into note
// documents and the placeholder rules shared by the seeding and the editor's fill from a template.
export {
  premadeTemplateCatalog,
  templateIdNamespace,
  type TemplateDefinition,
  type TemplateBlock,
  type TemplateBlockType,
} from "./templateCatalog";
export { templateNoteId, uuidV5 } from "./templateNoteId";
export { fillPlaceholders, fillTemplatePlaceholders, templateVariables, type PlaceholderValues } from "./placeholders";
export { templateBlocksToDoc, textNode, collectNodeText, splitTitleHeading } from "./templateDoc";
