/*
 * Renders one small footer through useI18n and checks its texts after a switch to each of seven
 * languages. Each case sets localization up again, mounts the footer before picking the language
 * and only then switches, so the assertions pass only if an already mounted screen renders again.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAppLanguage, setupLocalization } from "./localization";
import type { LanguageCode } from "./types";
import { useI18n } from "./useI18n";

function SignInFooter() {
  const { t, i18n } = useI18n();
  return (
    <footer lang={i18n.language}>
      <button type="button">{t("common.cancel")}</button>
      <a href="#trash">{t("nav.trash")}</a>
      <h1>{t("tour.welcome.title")}</h1>
      <p data-testid="step">{t("tour.step", { current: 2, total: 8 })}</p>
      <p data-testid="format">{t("export.markdown")}</p>
    </footer>
  );
}

afterEach(cleanup);

describe("a screen in each interface language", () => {
  beforeEach(() => {
    setupLocalization();
  });

  it.each<[LanguageCode, string, string, string]>([
    ["en", "Cancel", "Recycle Bin", "Welcome to corvanth"],
    ["zh-HK", "取消", "垃圾桶", "歡迎使用 corvanth"],
    ["zh-CN", "取消", "废纸篓", "欢迎使用 corvanth"],
    ["ja", "キャンセル", "ゴミ箱", "corvanth へようこそ"],
    ["de", "Abbrechen", "Papierkorb", "Willkommen bei corvanth"],
    ["es", "Cancelar", "Papelera", "Bienvenido a corvanth"],
    ["fr", "Annuler", "Corbeille", "Bienvenue dans corvanth"],
  ])("shows %s texts once the language is picked, English only where it stays", (code, cancel, trash, welcome) => {
    render(<SignInFooter />);
    // act flushes the render that the switch causes; without it the assertions could still read
    // the old texts.
    act(() => setAppLanguage(code));

    expect(screen.getByRole("button").textContent).toBe(cancel);
    expect(screen.getByRole("link").textContent).toBe(trash);
    expect(screen.getByRole("heading").textContent).toBe(welcome);
    // 2 and 8 fill the named placeholders, and the result is expected to be the same in all the
    // languages.
    expect(screen.getByTestId("step").textContent).toBe("2 / 8");
    expect(screen.getByTestId("format").textContent).toBe("Markdown");
    // The lang attribute comes from the hook's i18n.language, so this checks the reported code
    // separately from the texts.
    expect(screen.getByRole("contentinfo").getAttribute("lang")).toBe(code);
  });
});
