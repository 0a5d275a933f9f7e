/*
 * Checks that window widths map to device classes, and that the hooks follow the simulated device
 * as it changes. The class is worked out in two ways, from a number and from media queries, and
 * the tests hold both to the same breakpoints.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { removeMatchMedia, setDevice } from "../../test/device";
import { deviceClassOf, useCoarsePointer, useDeviceClass, useFinePointer } from "./deviceClass";
import { useMediaQuery } from "./useMediaQuery";

describe("device classes", () => {
  it.each([
    [320, "phone"],
    [767, "phone"],
    [768, "tablet"],
    [1023, "tablet"],
    [1024, "desktop"],
    [2560, "desktop"],
  ])("a window %i px wide is a %s", (width, device) => {
    expect(deviceClassOf(width)).toBe(device);
  });

  // The breakpoints are written once as numbers and once inside the query strings. These widths
  // lie on both sides of each, so changing only one of the two fails here.
  it.each([767, 768, 1023, 1024])("the hook agrees with the widths at %i px", (width) => {
    setDevice("desktop", { width });
    expect(renderHook(() => useDeviceClass()).result.current).toBe(deviceClassOf(width));
  });

  it("draws again when the window crosses a breakpoint or the pointer changes", () => {
    setDevice("desktop");
    const { result } = renderHook(() => ({ device: useDeviceClass(), coarse: useCoarsePointer(), fine: useFinePointer() }));
    expect(result.current).toEqual({ device: "desktop", coarse: false, fine: true });
    act(() => setDevice("phone"));
    expect(result.current).toEqual({ device: "phone", coarse: true, fine: false });
    // A tablet width with a fine pointer shows that the pointer answers do not depend on the
    // device class.
    act(() => setDevice("tablet", { hover: true, coarse: false }));
    expect(result.current).toEqual({ device: "tablet", coarse: false, fine: true });
  });

  it("answers with the fallback where media queries cannot be asked", () => {
    removeMatchMedia();
    // The two queries expect opposite answers, the first from its argument and the second from the
    // default of false.
    expect(renderHook(() => [useMediaQuery("(hover: hover)", true), useMediaQuery("(pointer: coarse)")]).result.current).toEqual([true, false]);
  });
});
