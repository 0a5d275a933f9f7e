export { createReferencesLookup, type ReferencesLookup, type ReferencesSnapshot, type ReferencesSources } from "./referencesLookup";
