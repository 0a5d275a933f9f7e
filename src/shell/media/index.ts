export { useMediaQuery } from "./useMediaQuery";
export {
  coarsePointerQuery,
  desktopMinWidth,
  desktopQuery,
  deviceClassOf,
  finePointerQuery,
  hoverQuery,
  phoneQuery,
  tabletMinWidth,
  tabletQuery,
  useCoarsePointer,
  useDeviceClass,
  useFinePointer,
  useHoverPointer,
  useIsPhone,
  type DeviceClass,
} from "./deviceClass";
