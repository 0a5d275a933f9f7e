/*
 * Shows a label next to its child after a delay and hides it on leaving, blur, Escape or scroll.
 * Hover and focus record where the child stands and start one shared timer; when it fires, the
 * bubble is drawn, measured and only then given its position. That order matters, since placement
 * needs the bubble's real size. Hiding clears both the timer and the position, so the next showing
 * starts again from measurement.
 */
import {
  cloneElement,
  isValidElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { hoverQuery } from "../media/deviceClass";
import { useMediaQuery } from "../media/useMediaQuery";
import { OverlayPortal } from "../overlay/OverlayPortal";
import { tooltipDelayMs } from "../overlay/overlayTimings";
import { placeTooltip } from "./tooltipPlacement";
import "./Tooltip.css";

export interface TooltipProps {
  label: string;
  /** The element the label describes. */
  children: ReactNode;
}

/**
 * Viewport coordinates of the wrapped element, taken when the hover or focus begins and not
 * followed afterwards; a scroll therefore hides the bubble.
 */
interface AnchorPoint {
  top: number;
  bottom: number;
  center: number;
}

/** A one-line label shown after a short hover or focus, on devices that can hover. */
export function Tooltip({ label, children }: TooltipProps) {
  // Where the platform cannot answer, hovering is assumed.
  const canHover = useMediaQuery(hoverQuery, true);
  const id = useId();
  const wrapper = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  // Not null only while a showing is pending; kept in a ref so that starting or clearing it causes
  // no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [anchor, setAnchor] = useState<AnchorPoint | null>(null);
  const [shown, setShown] = useState(false);
  // Null until the bubble has been measured, during which it is drawn without the placed class.
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Cancelling first covers a leave before the delay has ended, when nothing is shown yet but the
  // timer would still fire.
  const hide = () => {
    cancel();
    setShown(false);
    setPlace(null);
  };
  const begin = () => {
    // Focus comes here directly, so the hover test has to stand here and not just in the pointer
    // handler.
    if (!canHover || !wrapper.current) return;
    const rect = wrapper.current.getBoundingClientRect();
    // The center is horizontal: an element at left 100 with width 40 gives 120.
    setAnchor({ top: rect.top, bottom: rect.bottom, center: rect.left + rect.width / 2 });
    // A hover followed by a focus begins twice; dropping the earlier timer keeps a single one and
    // restarts the delay.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(true);
    }, tooltipDelayMs);
  };

  // Clears a pending timer on unmount. The function from the first render is good enough, as it
  // touches nothing but the ref.
  useEffect(() => cancel, []);

  // Measured once drawn, then placed before the frame is painted.
  useLayoutEffect(() => {
    if (!shown || !anchor || !bubble.current) return;
    // The label is among the dependencies because a new text changes the bubble's size, and with
    // it the right position.
    const size = bubble.current.getBoundingClientRect();
    setPlace(
      placeTooltip({
        anchorTop: anchor.top,
        anchorBottom: anchor.bottom,
        anchorCenter: anchor.center,
        bubbleWidth: size.width,
        bubbleHeight: size.height,
        windowWidth: window.innerWidth,
      }),
    );
  }, [shown, anchor, label]);

  useEffect(() => {
    if (!shown) return;
    const onScroll = () => hide();
    // Scroll events of inner elements do not bubble, so the listener uses the capture phase to
    // notice scrolling in any container. The removal must pass the same flag to match.
    window.addEventListener("scroll", onScroll, true);
    return () => window.removeEventListener("scroll", onScroll, true);
  }, [shown]);

  const onPointerEnter = (event: PointerEvent) => {
    // A tap also raises this event, and on a device that can hover as well it would otherwise open
    // the tooltip.
    if (event.pointerType !== "touch") begin();
  };
  // The id is referenced only while the bubble exists. A child that is not a single element, such
  // as plain text, cannot take the attribute and is rendered as it is.
  const described = shown && isValidElement(children) ? cloneElement(children as ReactElement<{ "aria-describedby"?: string }>, { "aria-describedby": id }) : children;

  return (
    <span
      ref={wrapper}
      className="tooltip-anchor"
      onPointerEnter={onPointerEnter}
      onPointerLeave={hide}
      onFocus={begin}
      onBlur={hide}
      onKeyDown={(event) => event.key === "Escape" && shown && hide()}
    >
      {described}
      {shown && (
        <OverlayPortal layer="top">
          <div
            ref={bubble}
            id={id}
            role="tooltip"
            className={`tooltip ${place ? "tooltip--placed" : ""}`}
            style={place ? ({ "--tooltip-top": `${place.top}px`, "--tooltip-left": `${place.left}px` } as CSSProperties) : undefined}
          >
            {label}
          </div>
        </OverlayPortal>
      )}
    </span>
  );
}
