/*
 * Checks how a note summary is turned into the request body and when pushContentSummary sends one.
 * The sending tests run against a fake fetch and count the events that reach window. What a call
 * sends depends on the calls before it, because contentSummaryNoteIds remembers which notes last
 * went out with tasks or links.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setApiBaseUrl } from "../api";
import { freshEmptySummary, type NoteSummary } from "../summaries";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { toContentSummary } from "../summaries";
import { contentSummaryNoteIds, PROJECTS_CHANGED_EVENT, pushContentSummary } from "./contentSummary";

/**
 * The text and the assignee's name are filled in so that the test would notice them leaking into
 * the body.
 */
const withTask: NoteSummary = {
  ...freshEmptySummary(),
  tasks: [{ id: null, text: "never sent", checked: true, inProgress: true, assigneeId: "u1", assigneeName: "Ann", priority: null, due: null }],
  links: [
    { kind: "note", targetId: "n2", title: "Plan" },
    { kind: "project", targetId: "p1", title: "Launch", linked: false },
  ],
};

afterEach(() => {
  // The set lives as long as the module, and the tests share the id "n1", so a leftover entry
  // would make the next test send a clearing.
  contentSummaryNoteIds.clear();
  vi.unstubAllGlobals();
});

describe("the content summary body", () => {
  it("holds each task without its text and each link, 'linked' on project links only", () => {
    const body = toContentSummary(withTask);
    // Comparing the JSON text, not the objects, also pins the order of the keys.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        tasks: [{ id: null, checked: true, in_progress: true, due: null, priority: null, assignee_id: "u1" }],
        links: [
          { kind: "note", target_id: "n2", title: "Plan" },
          { kind: "project", target_id: "p1", title: "Launch", linked: false },
        ],
      }),
    );
  });
});

describe("sending the content summary", () => {
  // A 204 response may not carry a body, so it is built with null; other statuses reply with JSON.
  function setUp(status = 204) {
    setApiBaseUrl("http://server.test/api");
    const fetch = installFakeFetch(() => (status === 204 ? new Response(null, { status }) : jsonReply(status, { detail: "down" })));
    const events = vi.fn();
    window.addEventListener(PROJECTS_CHANGED_EVENT, events);
    return { fetch, events, done: () => window.removeEventListener(PROJECTS_CHANGED_EVENT, events) };
  }

  it("sends tasks and links when there are any, one empty summary after they went, then nothing", async () => {
    const { fetch, events, done } = setUp();
    // This call adds n1 to the set, the second removes it and sends empty lists, and the third
    // finds no entry and returns before any request or event.
    await pushContentSummary("n1", withTask, null);
    await pushContentSummary("n1", freshEmptySummary(), null);
    await pushContentSummary("n1", freshEmptySummary(), null);
    done();
    expect(fetch.sent().map((r) => [r.method, r.url, JSON.parse(String(r.body)).tasks.length])).toEqual([
      ["PUT", "http://server.test/api/notes/n1/content-summary", 1],
      ["PUT", "http://server.test/api/notes/n1/content-summary", 0],
    ]);
    expect(events).toHaveBeenCalledTimes(2);
  });

  it("sends nothing for a note without tasks or links that had none before", async () => {
    const { fetch, done } = setUp();
    await pushContentSummary("n1", freshEmptySummary(), null);
    done();
    expect(fetch.sent()).toEqual([]);
  });

  it("does not send a failed clearing again, and raises no event for a failed send", async () => {
    // Stands for an earlier send that had tasks. The entry is removed before the request, so the
    // 500 leaves nothing for the second call to clear.
    contentSummaryNoteIds.add("n1");
    const { fetch, events, done } = setUp(500);
    await expect(pushContentSummary("n1", freshEmptySummary(), null)).rejects.toMatchObject({ status: 500 });
    await pushContentSummary("n1", freshEmptySummary(), null);
    done();
    expect(fetch.sent()).toHaveLength(1);
    expect(events).not.toHaveBeenCalled();
  });
});
