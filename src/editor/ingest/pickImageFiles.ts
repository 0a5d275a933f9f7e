// A file choice of several images. Some systems report no cancel: there the window getting its
// focus back settles the choice 300 ms later with whatever the field holds.

export const PICKER_FOCUS_GRACE_MS = 300;

export function pickImageFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = true;
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    input.style.position = "fixed";
    input.style.left = "-10000px";
    input.style.top = "0";
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | null = null;
    const chosen = () => Array.from(input.files ?? []);
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (grace !== null) clearTimeout(grace);
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      if (grace === null) grace = setTimeout(() => settle(chosen()), PICKER_FOCUS_GRACE_MS);
    };
    input.addEventListener("change", () => settle(chosen()));
    input.addEventListener("cancel", () => settle([]));
    window.addEventListener("focus", onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
