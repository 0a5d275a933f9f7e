/*
 * Checks the labels on both sides of each unit change; one byte under a megabyte rounds to "1024
 * KB", and gigabytes stay in MB.
 */
import { describe, expect, it } from "vitest";
import { fileSizeLabel } from "./fileSizeLabel";

describe("fileSizeLabel", () => {
  it.each([
    [1, "1 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "2 KB"],
    [1024 * 1024 - 1, "1024 KB"],
    [1024 * 1024, "1.0 MB"],
    [1572864, "1.5 MB"],
    [5 * 1024 * 1024 * 1024, "5120.0 MB"],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    ["1536", null],
  ])("%s bytes read %s", (size, label) => {
    expect(fileSizeLabel(size)).toBe(label);
  });
});
