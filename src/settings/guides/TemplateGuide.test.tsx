import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setupLocalization } from "../../locales";
import { TemplateGuide } from "./TemplateGuide";

beforeEach(() => setupLocalization());

describe("the template guide", () => {
  it("has its four sections in order, and keeps the variables in the text as written", () => {
    render(<TemplateGuide />);
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "What are templates?",
      "Using a template",
      "Date & time variables",
      "Making your own templates",
    ]);
    expect(screen.getByRole("region", { name: "Date & time variables" }).textContent).toContain("Type {{date}} or {{time}} anywhere in a template");
  });
});
