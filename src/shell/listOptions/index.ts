export { noteSortOptions, toggledGroupBy, type NoteGroupBy } from "./noteSortOptions";
