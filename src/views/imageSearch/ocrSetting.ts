// The switch of image text search, kept per device. Only a stored "0" turns it off.
export const OCR_SETTING_KEY = "corvanth-ocr";

export function isOcrEnabled(): boolean {
  try {
    return localStorage.getItem(OCR_SETTING_KEY) !== "0";
  } catch {
    return true;
  }
}

export function setOcrEnabled(on: boolean): void {
  try {
    localStorage.setItem(OCR_SETTING_KEY, on ? "1" : "0");
  } catch {
    // The switch shows the new value for this page run only.
  }
}
