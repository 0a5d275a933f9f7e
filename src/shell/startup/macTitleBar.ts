// The Mac desktop window hides its title bar: the root is marked so the style sheet can leave
// room for the window buttons, a strip along the top drags the window, and `is-windowed` tells
// a window that does not fill the screen apart from a full-screen one.
export interface WindowMetrics {
  outerWidth: number;
  outerHeight: number;
  innerWidth: number;
  innerHeight: number;
  screenWidth: number;
  screenHeight: number;
}

export function isWindowed(size: WindowMetrics): boolean {
  if (size.outerWidth > size.innerWidth || size.outerHeight > size.innerHeight) return true;
  return size.innerWidth < size.screenWidth - 1 && size.innerHeight < size.screenHeight - 1;
}

function metricsOf(win: Window): WindowMetrics {
  return {
    outerWidth: win.outerWidth,
    outerHeight: win.outerHeight,
    innerWidth: win.innerWidth,
    innerHeight: win.innerHeight,
    screenWidth: win.screen.width,
    screenHeight: win.screen.height,
  };
}

export function setupMacTitleBar(win: Window = window): void {
  const doc = win.document;
  doc.documentElement.classList.add("is-mac-desktop");
  const strip = doc.createElement("div");
  strip.className = "titlebar-drag-strip";
  strip.setAttribute("aria-hidden", "true");
  doc.body.appendChild(strip);
  const update = () => doc.documentElement.classList.toggle("is-windowed", isWindowed(metricsOf(win)));
  update();
  // Kept for the page's lifetime, like the window it watches.
  win.addEventListener("resize", update);
}
