// The welcome note: a hands-on tour in which every block shows one feature in use.
export const welcomeSampleNote = `corvanth keeps your notes on this device first and syncs them in the background, so you can write anywhere: on a train, in a basement, on a plane. This note is a hands-on tour. Everything below is real, so click, tick and edit as you go.

@@ Writing

Text can be ==highlighted==, *italic*, **bold**, \`inline code\`, ~~struck through~~ or <u>underlined</u>. Mix them freely: **bold with ==a highlight==** works too.

## Three first steps

1. Press **⌘/Ctrl N** to make a new note and give it a title.
2. Tick a task below, then open the upcoming view to see what is due.
3. Read the [[corvanth Handbook]] when you want the full reference.

## Formatting at your fingertips

- **Bold**: ⌘/Ctrl B
- *Italic*: ⌘/Ctrl I
- <u>Underline</u>: ⌘/Ctrl U
- ~~Strikethrough~~: ⌘/Ctrl ⇧ S
- ==Highlight==: ⌘/Ctrl ⇧ H

> **Tip:** the **Aa** button of the toolbar holds every format and insert action, so no shortcut needs remembering.

@@ Tasks

- [ ] Tick this task to see it done @high @due(today)
- [ ] Plan something for tomorrow @med @due(tomorrow)
- [ ] Add a task of your own @low
- [x] Open corvanth for the first time

A task is a checklist line: add \`@high\`, \`@med\` or \`@low\` for its priority and \`@due(friday)\` for its due date at the end of the line. In a task, ⌘/Ctrl Enter ticks it, ⌘/Ctrl D sets its due date, ⌘/Ctrl ! its priority, and typing @ opens the task menu.

## Handy shortcuts

| Action | Shortcut |
| --- | --- |
| New note | ⌘/Ctrl N |
| Command palette | ⌘/Ctrl K |
| Find in note | ⌘/Ctrl F |
| Search all notes | ⌘/Ctrl ⇧ F |
| New section | ⌘/Ctrl ⌥ S |
| Dark or light theme | ⌘/Ctrl ⇧ L |

@@ Equations

Write TeX and corvanth typesets it:

$$
e^{i\\pi} + 1 = 0
$$

$$
\\int_0^1 x^2 \\, dx = \\frac{1}{3}
$$

@@ Linking

Notes link to notes: type two opening square brackets and pick a title from the list. This note links to the [[corvanth Handbook]] and to [[About corvanth]], and each of them lists this note among its backlinks.

## Inserting dates

Choose **Aa**, then **Insert date**, to put today's date into the text in a short, medium, long, full or ISO form.

---

That is the tour. Carry on with the [[corvanth Handbook]] or read [[About corvanth]], and delete these three notes whenever you like.
`;
