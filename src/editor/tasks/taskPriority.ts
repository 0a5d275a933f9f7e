// The three task priorities as the priority menu and the chip show them.
import type { TaskPriority } from "../../document";
import type { LocaleKey } from "../../locales";

export interface PriorityOption {
  value: TaskPriority;
  /** The dot's colour class in the menu. */
  dotClass: string;
  menuLabel: LocaleKey;
  chipLabel: LocaleKey;
  chipClass: string;
}

export const priorityOptions: readonly PriorityOption[] = [
  { value: 1, dotClass: "task-prio-dot--high", menuLabel: "task.priorityHigh", chipLabel: "task.prioHigh", chipClass: "task-prio-high" },
  { value: 2, dotClass: "task-prio-dot--med", menuLabel: "task.priorityMed", chipLabel: "task.prioMed", chipClass: "task-prio-med" },
  { value: 3, dotClass: "task-prio-dot--low", menuLabel: "task.priorityLow", chipLabel: "task.prioLow", chipClass: "task-prio-low" },
];

/** The option a stored priority is shown as: anything but high and medium shows as low. */
export function priorityOption(priority: number): PriorityOption {
  return priorityOptions.find((option) => option.value === priority) ?? priorityOptions[2];
}
