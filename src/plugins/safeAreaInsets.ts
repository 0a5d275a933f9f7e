import type { SafeAreaInsets } from "./types";

const sides = ["top", "right", "bottom", "left"] as const;

function px(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The platform's safe-area insets, read off a hidden probe whose padding on each side is that
 * side's inset (0 px where the platform has none). The probe is gone again when this returns.
 */
export function measureSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  const style = probe.style;
  style.position = "fixed";
  style.top = "0";
  style.left = "0";
  style.width = "0";
  style.height = "0";
  style.visibility = "hidden";
  style.pointerEvents = "none";
  for (const side of sides) style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    return {
      top: px(computed.paddingTop),
      right: px(computed.paddingRight),
      bottom: px(computed.paddingBottom),
      left: px(computed.paddingLeft),
    };
  } finally {
    probe.remove();
  }
}
