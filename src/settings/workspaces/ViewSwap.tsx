// Two views of one sheet that replace each other: the outgoing view plays its leave to its own side
// before the incoming one enters from its side. The first view shown does not animate.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import "./ViewSwap.css";

export type ViewSide = "left" | "right";

/** How long the outgoing view takes to leave (`--duration-fast`). */
export const viewLeaveMs = 120;

interface Shown {
  key: string;
  side: ViewSide;
  animate: boolean;
}

export interface ViewSwapProps {
  /** Which view `children` is; a new key swaps views. */
  viewKey: string;
  /** The side the view enters from and leaves to. */
  side: ViewSide;
  className?: string;
  children: ReactNode;
}

export function ViewSwap({ viewKey, side, className, children }: ViewSwapProps) {
  const [shown, setShown] = useState<Shown>({ key: viewKey, side, animate: false });
  // The last view drawn under the shown key, kept on screen while it leaves.
  const lastDrawn = useRef<ReactNode>(children);
  const leaving = shown.key !== viewKey;

  useLayoutEffect(() => {
    if (!leaving) lastDrawn.current = children;
  });

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setShown({ key: viewKey, side, animate: true }), viewLeaveMs);
    return () => clearTimeout(timer);
  }, [leaving, viewKey, side]);

  const motion = leaving ? "view-swap--leaving" : shown.animate ? "view-swap--entering" : "";
  return (
    <div key={shown.key} className={["view-swap", `view-swap--${shown.side}`, motion, className ?? ""].filter(Boolean).join(" ")} inert={leaving}>
      {leaving ? lastDrawn.current : children}
    </div>
  );
}
