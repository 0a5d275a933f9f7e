import { useCallback, useEffect, useRef, useState } from "react";
import { copiedForMs } from "./recommend";

/** A flag that stays up for `ms` after each `raise` (a later raise starts the time again). */
export function useCopiedFlag(ms: number = copiedForMs): [boolean, () => void] {
  const [up, setUp] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const raise = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setUp(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setUp(false);
    }, ms);
  }, [ms]);
  return [up, raise];
}
