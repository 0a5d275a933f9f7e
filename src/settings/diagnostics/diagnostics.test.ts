import { afterEach, describe, expect, it, vi } from "vitest";
import { clipperTokenKey } from "../../plugins";
import { setCurrentUserId, storeTokens } from "../../data";
import { buildDiagnosticsReport, diagnosticsFileName, type ReportLogEntry } from "./diagnosticsReport";
import { platformLabel } from "./platformLabel";
import { shareDiagnostics } from "./shareDiagnostics";

const now = new Date("2026-01-31T09:05:07.123Z");
const entry = (text: unknown, level = "log", time = "2026-01-31T09:00:00.000Z"): ReportLogEntry => ({ time, level, text });
const report = (entries: ReportLogEntry[], secrets: string[] = []) => buildDiagnosticsReport({ entries, now, userAgent: "Mozilla/5.0 (Macintosh)", language: "de-DE", secrets });

describe("the platform label", () => {
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "iOS (iPhone)"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "iOS (iPad)"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)", "macOS"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "Windows"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", "Linux"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "Linux"],
    ["", "Unknown"],
  ])("reads %j as %s", (userAgent, label) => {
    expect(platformLabel(userAgent)).toBe(label);
  });
});

describe("the report", () => {
  it("opens with the fixed lines and ends with the log heading when nothing was logged", () => {
    expect(report([]).split("\n")).toEqual([
      "corvanth diagnostics",
      "====================",
      "Version: 0.106.0",
      "Platform: macOS",
      "User agent: Mozilla/5.0 (Macintosh)",
      "Language: de-DE",
      "Generated: 2026-01-31T09:05:07.123Z",
      "",
      "--- Log (last 0 entries) ---",
    ]);
  });

  it("writes one line per entry, oldest first, with an Error read as name: message", () => {
    const lines = report([entry("sync started"), entry(new TypeError("Failed to fetch"), "error"), entry({ step: "pull", failed: 2 }, "warn")]).split("\n");
    expect(lines.slice(8)).toEqual([
      "--- Log (last 3 entries) ---",
      "2026-01-31T09:00:00.000Z [log] sync started",
      "2026-01-31T09:00:00.000Z [error] TypeError: Failed to fetch",
      '2026-01-31T09:00:00.000Z [warn] {"step":"pull","failed":2}',
    ]);
  });

  it("lists the newest 400 of 450 entries", () => {
    const lines = report(Array.from({ length: 450 }, (_, i) => entry(`entry ${i + 1}`))).split("\n");
    expect(lines[8]).toBe("--- Log (last 400 entries) ---");
    expect(lines).toHaveLength(9 + 400);
    expect(lines[9]).toMatch(/ entry 51$/);
    expect(lines.at(-1)).toMatch(/ entry 450$/);
  });

  it("names its file by the UTC date, which at 00:30 two hours east of Greenwich is the day before", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Etc/GMT-2";
    try {
      const moment = new Date("2026-03-15T22:30:00.000Z");
      expect([moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual([16, 0, 30]);
      expect(diagnosticsFileName(moment)).toBe("corvanth-diagnostics-2026-03-15.txt");
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("secrets in the report", () => {
  const session = { access: "acc3ss-T0ken-of-this-session", refresh: "refr3sh-T0ken-of-this-session", clipper: "cl1pper-T0ken-stored-here" };
  const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl-_x";
  const secretLines: Array<[string, string]> = [
    ["https://app.example/callback?code=AUTHCODE1&state=STATE1", "https://app.example/callback?code=[redacted]&state=[redacted]"],
    ["refresh failed for /auth/refresh?refresh_token=REFRESH1&x=1", "refresh failed for /auth/refresh?refresh_token=[redacted]&x=1"],
    ["deep link corvanth://callback#access_token=ACCESS1&id_token=IDTOKEN1", "deep link corvanth://callback#access_token=[redacted]&id_token=[redacted]"],
    ["opened https://app.example/#invite=INVITE1", "opened https://app.example/#invite=[redacted]"],
    ["share-in token=SHARE1 issued", "share-in token=[redacted] issued"],
    ["verify link https://app.example/?verify=VERIFY1", "verify link https://app.example/?[redacted]"],
    ["reset link /?reset=RESET1&lang=de", "reset link /?[redacted]"],
    ["opened /verify-email?t=VERIFY2 in the browser", "opened /verify-email?[redacted] in the browser"],
    ["request failed, Authorization: Bearer BEARER1", "request failed, Authorization: [redacted]".replace("[redacted]", "Bearer [redacted]")],
    [`identity token ${jwt} expired`, "identity token [redacted] expired"],
    [`stored ${session.access} and ${session.refresh}`, "stored [redacted] and [redacted]"],
    [`clipper says ${session.clipper}`, "clipper says [redacted]"],
    ["search https://app.example/search?q=barcode=7 stays", "search https://app.example/search?q=barcode=7 stays"],
  ];

  it("writes [redacted] for each kind of secret, line by line, and leaves none", () => {
    setCurrentUserId("user-7");
    storeTokens(session.access, session.refresh);
    localStorage.setItem(clipperTokenKey("user-7"), JSON.stringify({ id: "t1", token: session.clipper }));

    const text = buildDiagnosticsReport({ entries: secretLines.map(([line]) => entry(line)), now, userAgent: "", language: "" });

    const lines = text.split("\n");
    expect(lines).toHaveLength(9 + secretLines.length);
    expect(lines.slice(9).map((line) => line.replace(/^\S+ \[log\] /, ""))).toEqual(secretLines.map(([, redacted]) => redacted));
    for (const secret of ["AUTHCODE1", "STATE1", "REFRESH1", "ACCESS1", "IDTOKEN1", "INVITE1", "SHARE1", "VERIFY1", "RESET1", "VERIFY2", "BEARER1", jwt, ...Object.values(session)]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("sharing the report", () => {
  afterEach(() => {
    for (const name of ["share", "canShare"]) delete (navigator as unknown as Record<string, unknown>)[name];
    vi.restoreAllMocks();
  });

  function offer(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
    if (share) Object.defineProperty(navigator, "share", { configurable: true, value: vi.fn(share) });
    if (canShare) Object.defineProperty(navigator, "canShare", { configurable: true, value: vi.fn(canShare) });
    return navigator as Navigator & { share: ReturnType<typeof vi.fn> };
  }

  it("shares a dated file where files can be shared", async () => {
    const host = offer(async () => undefined, () => true);
    await shareDiagnostics(() => [entry("hello")]);
    const [[data]] = host.share.mock.calls as [[ShareData]];
    expect(data.title).toBe("corvanth diagnostics");
    expect(data.files?.[0].name).toMatch(/^corvanth-diagnostics-\d{4}-\d\d-\d\d\.txt$/);
    expect(data.files?.[0].type).toBe("text/plain");
  });

  it.each<[string, ((data: ShareData) => boolean) | undefined]>([
    ["only text can be shared", undefined],
    ["the file is refused", () => false],
    ["checking the file throws", () => {
      throw new TypeError("files not supported");
    }],
  ])("shares the text, built again, where %s", async (_case, canShare) => {
    const host = offer(async () => undefined, canShare);
    const ring = [entry("first")];
    await shareDiagnostics(() => {
      ring.push(entry("logged in between"));
      return ring;
    });
    expect(host.share).toHaveBeenCalledTimes(1);
    expect((host.share.mock.calls[0][0] as ShareData).text).toMatch(/\[log\] logged in between\n.+\[log\] logged in between$/);
  });

  it("saves corvanth-diagnostics.txt without tokens where nothing can be shared", async () => {
    storeTokens("acc3ss-T0ken-of-this-session", "refresh-t");
    const blobs: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => (blobs.push(blob as Blob), "blob:report"));
    const clicked: Array<{ download: string; href: string; attached: boolean }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });

    await shareDiagnostics(() => [entry("token acc3ss-T0ken-of-this-session")]);

    expect(clicked).toEqual([{ download: "corvanth-diagnostics.txt", href: "blob:report", attached: true }]);
    expect(document.querySelector("a[download]")).toBeNull();
    expect(await blobs[0].text()).not.toContain("acc3ss-T0ken-of-this-session");
  });

  it("passes over a cancelled share sheet in silence", async () => {
    offer(() => Promise.reject(new DOMException("cancelled", "AbortError")), () => true);
    await expect(shareDiagnostics(() => [])).resolves.toBeUndefined();
  });
});
