import { useEffect, useState } from "react";
import { fetchAssigneeOptions, type AssigneeOption } from "./assigneeOptions";

export interface AssigneeList {
  options: AssigneeOption[];
  /** The last fetch has ended, well or not. */
  loaded: boolean;
}

/**
 * The member list, fetched anew each time the menu opens. A failure keeps the options it had; a
 * reply that comes after the menu closed or its workspace changed is dropped.
 */
export function useAssigneeOptions(open: boolean, workspaceId: string | null): AssigneeList {
  const [list, setList] = useState<AssigneeList>({ options: [], loaded: false });

  useEffect(() => {
    if (!open || !workspaceId) return;
    let current = true;
    setList((previous) => ({ ...previous, loaded: false }));
    fetchAssigneeOptions(workspaceId).then(
      (options) => {
        if (current) setList({ options, loaded: true });
      },
      () => {
        if (current) setList((previous) => ({ ...previous, loaded: true }));
      },
    );
    return () => {
      current = false;
    };
  }, [open, workspaceId]);

  return list;
}
