import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { focusableIn } from "../overlay/focusable";
import { OverlayPortal } from "../overlay/OverlayPortal";
import { menuMotionMs } from "../overlay/overlayTimings";
import { useOverlayFocus } from "../overlay/useOverlayFocus";
import { usePresence } from "../overlay/usePresence";
import { placeMenu, type MenuAlign, type MenuPlacement } from "./menuPlacement";
import { useKeyboardInset } from "./useKeyboardInset";
import "./DropdownMenu.css";

export interface DropdownMenuProps {
  open: boolean;
  onClose(): void;
  /** The control that opened the menu; without one the menu is not drawn. */
  anchorEl: HTMLElement | null;
  align?: MenuAlign;
  width?: number;
  /** Decides whether the menu opens upward; pass the menu's rough height. */
  estimatedHeight?: number;
  /** The menu's name for assistive technology. */
  label?: string;
  /** Added to the panel's classes, for a menu with motion or rows of its own. */
  className?: string;
  children: ReactNode;
}

const moveKeys: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** A panel anchored at the control that opened it, over a catch layer that closes it. */
export function DropdownMenu({ open, onClose, anchorEl, align = "right", width = 176, estimatedHeight = 200, label, className, children }: DropdownMenuProps) {
  const keyboardHeight = useKeyboardInset();
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  // Placed before the frame is drawn; the place stays until the next opening places it anew.
  useLayoutEffect(() => {
    if (!open) return;
    setPlacement(
      placeMenu({
        anchor: anchorEl ? anchorEl.getBoundingClientRect() : null,
        align,
        width,
        estimatedHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        keyboardHeight,
      }),
    );
  }, [open, anchorEl, align, width, estimatedHeight, keyboardHeight]);

  const shown = open && placement !== null && anchorEl !== null;
  const { mounted, leaving } = usePresence(shown, menuMotionMs);
  useOverlayFocus({ containerRef: panelRef, active: shown, onEscape: onClose });

  if (!mounted || !placement) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = moveKeys[event.key];
    const panel = panelRef.current;
    if (!move || !panel) return;
    const items = focusableIn(panel);
    if (items.length === 0) return;
    event.preventDefault();
    items[move(items.indexOf(document.activeElement as HTMLElement), items.length)].focus();
  };

  const upward = "bottom" in placement;
  const style = {
    "--dropdown-menu-left": `${placement.left}px`,
    "--dropdown-menu-width": `${width}px`,
    "--dropdown-menu-max-height": `${placement.maxHeight}px`,
    [upward ? "--dropdown-menu-bottom" : "--dropdown-menu-top"]: `${"bottom" in placement ? placement.bottom : placement.top}px`,
  } as CSSProperties;
  const classes = [
    "dropdown-menu",
    upward ? "dropdown-menu--up" : "dropdown-menu--down",
    align === "right" ? "dropdown-menu--align-right" : "dropdown-menu--align-left",
    leaving ? "dropdown-menu--leaving" : "dropdown-menu--entering",
    className ?? "",
  ];

  return (
    <>
      {!leaving && (
        <OverlayPortal layer="catch">
          <button type="button" className="dropdown-menu-catch" aria-label="Close menu" tabIndex={-1} onClick={onClose} />
        </OverlayPortal>
      )}
      <OverlayPortal layer="overlay">
        <div
          ref={panelRef}
          className={classes.filter(Boolean).join(" ")}
          style={style}
          role="dialog"
          aria-label={label}
          tabIndex={-1}
          inert={leaving}
          onKeyDown={onKeyDown}
        >
          {children}
        </div>
      </OverlayPortal>
    </>
  );
}
