// Sample notes: the three linked notes a new user's first workspace starts with.
export { seedSampleNotes, samplesSeededKey, type SeedSampleNotesOptions, type SeedSampleNotesResult } from "./seedSampleNotes";
export { buildSampleNoteHtml, expandSampleNoteSyntax } from "./sampleNoteHtml";
export { sampleNoteTable, type SampleNote } from "./sampleNoteTable";
export { welcomeSampleNote } from "./welcomeSampleNote";
export { handbookSampleNote } from "./handbookSampleNote";
export { aboutSampleNote } from "./aboutSampleNote";
