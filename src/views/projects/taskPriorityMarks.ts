// The marks a task's priority shows before its text.

/** "danger": the theme's red; "pin": the theme's pin colour; "subtle": the subtle text colour. */
export type TaskMarkTone = "danger" | "pin" | "subtle";

export function taskPriorityMarks(priority: number | null | undefined): { text: string; tone: TaskMarkTone } | null {
  switch (priority) {
    case 1:
      return { text: "!!!", tone: "danger" };
    case 2:
      return { text: "!!", tone: "pin" };
    case 3:
      return { text: "!", tone: "subtle" };
    default:
      return null;
  }
}
