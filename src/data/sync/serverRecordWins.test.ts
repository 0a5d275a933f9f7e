/*
 * Checks the merge rule by itself and then through the list merge, using plain rows with no
 * database or server. The local and listed rows share the id "n1" by default, so they meet in the
 * merge unless a test gives another id.
 */
import { describe, expect, it } from "vitest";
import { mergeListed, serverRecordWins, type MergeableRecord } from "./serverRecordWins";

interface Row extends MergeableRecord {
  title: string;
}

const row = (overrides: Partial<Row> = {}): Row => ({ id: "n1", title: "local", serverUpdatedAt: 1_000, dirty: false, ...overrides });
const listed = (updatedAt: number, title = "server"): Row => ({ id: "n1", title, serverUpdatedAt: updatedAt, dirty: false });

describe("whether a listed server record replaces the local one", () => {
  // Columns: case name, the server's time, the local record, and whether the server's record wins.
  // A clean record with no confirmed time counts as time 0, so even a server time of 1 is newer.
  it.each<[string, number, Row | null, boolean]>([
    ["no local record", 5, null, true],
    ["a clean local record, server newer", 1_001, row(), true],
    ["a clean local record, equal times", 1_000, row(), false],
    ["a clean local record, server older", 999, row(), false],
    ["a dirty local record, server newer", 9_999, row({ dirty: true }), false],
    ["a clean record the server never confirmed", 1, row({ serverUpdatedAt: null }), true],
    ["a dirty record the server never confirmed", 1, row({ serverUpdatedAt: null, dirty: true }), false],
  ])("%s", (_case, serverTime, local, wins) => {
    expect(serverRecordWins(serverTime, local)).toBe(wins);

    // Merging the result with the same list again changes nothing.
    const once = mergeListed(local ? [local] : [], [listed(serverTime)]);
    expect(once).toEqual([wins ? listed(serverTime) : local]);
    // A record that won now has the listed time, and equal times keep it; one that was kept is
    // kept again for the same reason as before.
    expect(mergeListed(once, [listed(serverTime)])).toEqual(once);
  });
});

describe("merging a listed page of records", () => {
  it("keeps local records the server does not list, in their place, and adds new ones after", () => {
    const onlyHere = row({ id: "n0" });
    // Replacing "n1" leaves it in its original place, and the unknown "n2" goes to the end.
    const merged = mergeListed([onlyHere, row({ id: "n1" })], [listed(2_000), { ...listed(2_000), id: "n2" }]);
    expect(merged.map((r) => [r.id, r.title])).toEqual([
      ["n0", "local"],
      ["n1", "server"],
      ["n2", "server"],
    ]);
  });

  it("lets the caller adjust a kept record, and only a kept one", () => {
    // Joins both titles, so the result shows whether the callback ran: the dirty row is kept and
    // adjusted, while the clean one at 1,000 loses to 2,000 and is replaced untouched.
    const keep = (kept: Row, server: Row) => ({ ...kept, title: `${kept.title}+${server.title}` });
    expect(mergeListed([row({ dirty: true })], [listed(2_000)], keep)[0].title).toBe("local+server");
    expect(mergeListed([row()], [listed(2_000)], keep)[0].title).toBe("server");
  });
});
