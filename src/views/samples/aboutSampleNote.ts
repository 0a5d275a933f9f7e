// The about note: what the app is, why it exists and where to learn more.
export const aboutSampleNote = `![A reading corner at night: an armchair under a lamp, an open notebook and a sleeping cat](/theme_cozy_reading_corvanth.jpg)

corvanth is a note-taking app that works offline first: your notes live on your device, sync in the background and merge across devices, with checklists, projects and shared team workspaces built in.

## Why corvanth

1. **Offline first**: writing never waits for the network.
2. **Tasks inside notes**: due dates, priorities and an upcoming view, without a separate to-do app.
3. **Linked thinking**: notes link to notes and projects, with backlinks both ways.
4. **Yours to take along**: export to Markdown, HTML or ENEX at any time.

@@ Learn more

- [Documentation](https://corvanth.app/docs)
- [The launch post on our blog](https://corvanth.app/blog/launch)
- [Website](https://corvanth.app)
- [Community](https://corvanth.app/community)
- [Support](https://corvanth.app/support)

@@ Keep exploring

- [[Welcome to corvanth]]: the hands-on tour
- [[corvanth Handbook]]: every feature in one place

---

Made with care for everyone who thinks in notes.
`;
