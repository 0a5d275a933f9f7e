// Device classes by window width, and the pointer kinds the screens ask about.
import { useMediaQuery } from "./useMediaQuery";

export type DeviceClass = "phone" | "tablet" | "desktop";

export const phoneQuery = "(max-width: 767px)";
export const tabletQuery = "(min-width: 768px) and (max-width: 1023px)";
export const desktopQuery = "(min-width: 1024px)";
/** The primary pointer is a finger. */
export const coarsePointerQuery = "(pointer: coarse)";
/** Some pointer can hover and point finely: a mouse or a trackpad is at hand. */
export const finePointerQuery = "(any-hover: hover) and (any-pointer: fine)";
/** The primary pointer can hover. */
export const hoverQuery = "(hover: hover)";

export const tabletMinWidth = 768;
export const desktopMinWidth = 1024;

export function deviceClassOf(width: number): DeviceClass {
  if (width < tabletMinWidth) return "phone";
  return width < desktopMinWidth ? "tablet" : "desktop";
}

export function useDeviceClass(): DeviceClass {
  const phone = useMediaQuery(phoneQuery);
  const tablet = useMediaQuery(tabletQuery);
  if (phone) return "phone";
  return tablet ? "tablet" : "desktop";
}

export const useIsPhone = () => useMediaQuery(phoneQuery);
export const useCoarsePointer = () => useMediaQuery(coarsePointerQuery);
export const useFinePointer = () => useMediaQuery(finePointerQuery);
/** Rows show their hover-only buttons while this holds; it follows the query's changes. */
export const useHoverPointer = useFinePointer;
