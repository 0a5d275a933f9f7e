/*
 * Checks that a language switch reaches mounted components through useI18n in two ways: they
 * render again in place, and they get a new t. Localization is rebuilt before each test with two
 * Japanese texts, so the tests start in English and switch to "ja".
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, memo, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAppLanguage, setupLocalization } from "./localization";
import { makeLocaleTables } from "./testHelpers";
import { useI18n } from "./useI18n";

let mounts = 0;

// Memoised and given no props, so only the language subscription can make it render again.
const CancelLabel = memo(function CancelLabel() {
  const { t, i18n } = useI18n();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <p>
      {t("common.cancel")} · {t("move.movedMany", { count: 2, name: "Inbox" })} · {i18n.language}
    </p>
  );
});

afterEach(cleanup);

describe("useI18n", () => {
  beforeEach(() => {
    // The counter lives at module level and would otherwise carry mounts over from an earlier
    // test.
    mounts = 0;
    setupLocalization(
      makeLocaleTables({
        ja: { "common.cancel": "キャンセル", "move.movedMany": "{{count}} 件のノートを {{name}} に移動しました" },
      }),
    );
  });

  it("renders mounted screens again in the new language without remounting them", () => {
    render(
      <StrictMode>
        <CancelLabel />
        <CancelLabel />
      </StrictMode>,
    );
    expect(screen.getAllByText("Cancel · Moved 2 notes to Inbox · en")).toHaveLength(2);
    // StrictMode runs mount effects an extra time in development, so the count is compared with
    // this snapshot, not with the number of labels.
    const mountsBefore = mounts;

    act(() => setAppLanguage("ja"));

    expect(screen.getAllByText("キャンセル · 2 件のノートを Inbox に移動しました · ja")).toHaveLength(2);
    expect(mounts).toBe(mountsBefore);
  });

  it("gives a new t after a switch, so effects that use it run again", () => {
    const seen: string[] = [];
    function Title() {
      const { t } = useI18n();
      // The effect depends on t alone: if t kept its identity across the switch, seen would stop
      // at "Cancel".
      useEffect(() => {
        seen.push(t("common.cancel"));
      }, [t]);
      return null;
    }
    render(<Title />);
    act(() => setAppLanguage("ja"));
    expect(seen).toEqual(["Cancel", "キャンセル"]);
  });
});
