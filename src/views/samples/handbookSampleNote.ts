// The handbook note: the feature reference, one section per area of the app.
export const handbookSampleNote = `Everything corvanth can do, in one place. Skim the sections, or search this note with ⌘/Ctrl F.

@@ Quick start

## Your first note

Press ⌘/Ctrl N, or the new-note button, and start typing. Every change is saved on this device as you type and reaches your other devices with the next sync.

@@ Writing and formatting

## Headings, quotes and code

Headings (⌘/Ctrl ⌥ 1 to 3) give a note its outline, quotes hold what others said, and code blocks keep snippets exactly as written:

\`\`\`
const greeting = "hello";
\`\`\`

## Section dividers

A section divider is a coloured one-line header that splits a long note into parts, like the ones in this handbook. Add one with the section button of the toolbar or ⌘/Ctrl ⌥ S.

@@ Lists

- Bullet lists for loose ideas
- and for anything without an order

1. Numbered lists for steps
2. that follow each other

- [ ] Answer the email that is due today @due(today)
- [ ] Book the venue @high
- [x] Make a checklist

@@ Tables

| Column | What it holds |
| --- | --- |
| Left | Text, links and marks |
| Right | Anything that fits on a line |

The table button inserts a table of the size you pick; the handles at its edges add and remove rows and columns.

@@ Tasks and due dates

- [ ] Send the weekly report @due(friday)
- [ ] Renew the passport @due(2026-11-01)
- [ ] Water the plants @low @due(in 3 days)

A due date goes at the end of a task line as \`@due(…)\` and can be written in many ways:

- \`today\`, \`tomorrow\` or \`yesterday\`
- a weekday such as \`friday\` or \`next wed\`
- a span such as \`in 3 days\` or \`+2w\`
- a date such as \`2026-11-01\`, \`11/1\` or \`nov 1\`

In the editor, ⌘/Ctrl D opens the date picker of the task at the cursor and ⌘/Ctrl ! sets its priority.

## The upcoming view

The upcoming view gathers every open task with a due date from all your notes, day by day, so nothing slips. The today view shows what is due today beside your daily brief.

@@ Organisation

- **Notebooks** nest as deep as you like, and notes move between them in a few taps.
- **Tags** cut across notebooks: one note can carry many.
- **Pins** keep a note at the top of its list (⌘/Ctrl ⇧ P).
- **Trash** keeps deleted notes for 30 days, so they can be restored; the period can be changed in Settings.

@@ Sync and offline

Every change is written to this device first. corvanth syncs notes, notebooks and tags in the background whenever you are online, and edits made on several devices merge instead of overwriting each other. No network? Keep writing: nothing waits for it.

@@ Import and export

- **Export** a note as Markdown, HTML, a Markdown zip or ENEX from the note's header.
- **Import** ENEX files, Markdown files and Markdown zips from the import and export page in Settings.

---

Back to the [[Welcome to corvanth]] tour, or on to [[About corvanth]].
`;
