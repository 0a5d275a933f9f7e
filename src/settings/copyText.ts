// Writing text to the clipboard, with the page's copy command as the way where the clipboard
// interface is missing (older web views, pages outside a secure context).

/** Resolves once copied; rejects when a step throws. */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== "undefined" && typeof navigator.clipboard?.writeText === "function") {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.left = "-9999px";
  field.style.top = "0";
  document.body.appendChild(field);
  try {
    field.select();
    // Its answer says little across browsers; only a throw counts as failure.
    document.execCommand("copy");
  } finally {
    field.remove();
  }
}
