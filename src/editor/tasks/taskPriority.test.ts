/*
 * Checks the chip label, chip class and menu label chosen for a stored priority. A number that
 * equals none of 1, 2 and 3, such as 4 or 2.5, matches no option and falls back to the low one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setupLocalization, translate } from "../../locales";
import { priorityOption } from "./taskPriority";

beforeAll(() => setupLocalization());

describe("the priority chip", () => {
  it.each([
    [1, "High", "task-prio-high", "High priority"],
    [2, "Med", "task-prio-med", "Medium priority"],
    [3, "Low", "task-prio-low", "Low priority"],
    [4, "Low", "task-prio-low", "Low priority"],
    [2.5, "Low", "task-prio-low", "Low priority"],
  ])("priority %s shows %s with the class %s", (priority, label, className, menuLabel) => {
    const option = priorityOption(priority);
    expect([translate(option.chipLabel), option.chipClass, translate(option.menuLabel)]).toEqual([label, className, menuLabel]);
  });
});
