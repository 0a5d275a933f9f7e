/** The program's version text, shown on the about page and written into the diagnostics report. */
export const appVersion = "0.106.0";
