// The three sample notes in the order of their creation times: the welcome note is the newest.
import { aboutSampleNote } from "./aboutSampleNote";
import { handbookSampleNote } from "./handbookSampleNote";
import { welcomeSampleNote } from "./welcomeSampleNote";

export interface SampleNote {
  key: "welcome" | "handbook" | "about";
  title: string;
  /** The note dialect with the sample-note forms (equations, sections, links by title). */
  md: string;
}

export const sampleNoteTable: readonly SampleNote[] = [
  { key: "welcome", title: "Welcome to corvanth", md: welcomeSampleNote },
  { key: "handbook", title: "corvanth Handbook", md: handbookSampleNote },
  { key: "about", title: "About corvanth", md: aboutSampleNote },
];
