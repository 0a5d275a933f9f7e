// The settings sheet and its pages in Chromium against the stand-in, opened from the fixture page
// until the main layout opens it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFixtureStack, type OpenPageOptions, type Stack } from "./harness";
import { fixtureSettings } from "./pages/fixtureSettings";

/**
 * Works the settings sheet page by page in Chromium, on a fixture page served by one stack that
 * the whole file shares. Most tests begin with signedIn, which registers a fresh account on the
 * server and signs it in on a new page, then open the sheet and go to one of its pages. The
 * picture scaler and the lock cover need no account and open the page directly. Where the result
 * lies outside the sheet, the tests look there too: in the downloaded file, the server's database,
 * the clipboard or the requests sent.
 */
let stack: Stack;
let accounts = 0;
const password = "correct horse battery";

beforeAll(async () => {
  stack = await startFixtureStack();
});
afterAll(async () => {
  await stack?.close();
});

/**
 * Reduced motion asks the page to hold back its animations, so fewer checks meet an element that
 * is still moving.
 */
const wide: OpenPageOptions = { viewport: { width: 1024, height: 768 }, reducedMotion: "reduce" };

/** A new account, signed in on a fresh page of the fixture. */
async function signedIn(options: OpenPageOptions = wide) {
  const email = `settings${++accounts}-${Date.now()}@example.com`;
  // Registers outside the page, which is given only the email and password below. The returned
  // tokens serve tests that need a token's value.
  const tokens = await stack.server.register(email, password);
  const page = await stack.openPage("/", options);
  const fixture = fixtureSettings(page);
  await fixture.signIn(email, password);
  return { page, fixture, email, tokens };
}

describe("the account page", () => {
  it("takes a PNG as the profile picture and shows it, scaled to 256 px", async () => {
    const { page, fixture } = await signedIn();
    // A screenshot serves as a real PNG of known size, 600 × 300, so no image file has to be kept
    // beside the tests.
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: 600, height: 300 } });
    const settings = await fixture.open("account");
    expect(await settings.title()).toBe("Account");
    await settings.account.uploadPicture({ name: "me.png", mimeType: "image/png", buffer: png });
    const picture = settings.account.picture();
    await picture.waitFor();
    // Decoding first makes sure that the natural size is known; before loading it reads 0. The
    // longer side shrinks from 600 to 256, so the height becomes 300 × 256 / 600 = 128.
    expect(await picture.evaluate((img: HTMLImageElement) => (img.decode().then(() => [img.naturalWidth, img.naturalHeight])))).toEqual([256, 128]);
  });

  it("shows the server's refusal of a wrong current password, changes it with the right one, and signs in again with the new one", async () => {
    const { fixture, email, page } = await signedIn();
    const settings = await fixture.open("account");
    await settings.account.changePassword("not my password", "a brand new secret");
    expect(await settings.shown().getByRole("alert").innerText()).toBe("Current password is incorrect");

    // The old password must still hold here, which also shows that the refused attempt changed
    // nothing.
    await settings.account.changePassword(password, "a brand new secret");
    await settings.shown().getByText("Password changed").waitFor();
    await settings.account.signOut();
    // The sheet has to close and the fixture has to show its signed-out state before the sign-in
    // form can be used again.
    await settings.sheet.waitFor({ state: "detached" });
    await fixture.signedOut();

    await fixture.signIn(email, "a brand new secret");
    // The settings button is the sign that the new password was accepted.
    await page.getByRole("button", { name: "Open settings", exact: true }).waitFor();
  });
});

describe("the language page", () => {
  it("switches every text to German at once", async () => {
    const { fixture } = await signedIn();
    const settings = await fixture.open();
    await settings.open("Language");
    await settings.chooseLanguage("Deutsch");
    // No reload comes between the choice and this check, so the open page itself must have been
    // redrawn in German. Going back then checks the list behind it.
    expect(await settings.title()).toBe("Sprache");
    await settings.back();
    expect(await settings.title()).toBe("Einstellungen");
    await settings.shown().getByRole("button", { name: "Konto", exact: true }).waitFor();
  });
});

describe("the diagnostics report", () => {
  it("downloads as corvanth-diagnostics.txt with the recent log and without the session's tokens", async () => {
    const { page, fixture, tokens } = await signedIn();
    // Puts a real access token into the page's log, so that the report has something to redact.
    await page.evaluate(([access]) => console.warn(`retrying with Bearer ${access}`), [tokens.access_token]);
    const settings = await fixture.open();
    const download = await settings.shareDiagnostics();
    expect(download.suggestedFilename()).toBe("corvanth-diagnostics.txt");
    // Collects the whole download before decoding it, since a character of several bytes may be
    // split between two chunks. A failure to open the stream and one while reading both reject the
    // promise.
    const text = await new Promise<string>((resolve, reject) => {
      void download.createReadStream().then((stream) => {
        const chunks: Buffer[] = [];
        stream.on("data", (chunk: Buffer) => chunks.push(chunk));
        stream.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
        stream.on("error", reject);
      }, reject);
    });
    const lines = text.split("\n");
    // The version is written out here and again in the about page's test, so both must change with
    // the app's version.
    expect(lines.slice(0, 3)).toEqual(["corvanth diagnostics", "====================", "Version: 0.106.0"]);
    // Only the end of the line is compared, which leaves room for whatever the log puts before the
    // level. The message itself must survive, with just the token replaced.
    expect(lines.some((line) => line.endsWith("[warn] retrying with Bearer [redacted]"))).toBe(true);
    expect(text).not.toContain(tokens.access_token);
    expect(text).not.toContain(tokens.refresh_token);
  });
});

describe("the tags page", () => {
  it("adds a tag and colours it, ringing the chosen swatch with the palette open", async () => {
    const { fixture } = await signedIn();
    const settings = await fixture.open();
    await settings.open("Tags");
    await settings.tags.add("errands");
    const palette = await settings.tags.openPalette("errands");
    // A new tag starts with no swatch pressed, so the pressed one found below can only come from
    // the click.
    expect(await palette.getByRole("button", { pressed: true }).count()).toBe(0);
    await palette.getByRole("button", { name: "Color #E07A5F" }).click();
    // Looks the same swatch up again by its pressed state, which waits until the choice has taken
    // effect.
    await palette.getByRole("button", { name: "Color #E07A5F", pressed: true }).waitFor();
    expect(await palette.isVisible()).toBe(true);
  });
});

describe("the sharing page", () => {
  it("generates a clipper token that survives a reload, and revokes it here and on the stand-in", async () => {
    const { page, fixture, email } = await signedIn();
    // Assigned again after the reload, when the sheet has to be opened anew.
    let settings = await fixture.open();
    await settings.open("Sharing");
    const token = await settings.generateToken();
    // Checks only that a token of some length came back; its exact form is left open.
    expect(token.length).toBeGreaterThan(16);

    await page.reload();
    // The account line shows that the session is back after the reload; only then can the settings
    // be opened for that user.
    await page.getByText(`Fixture account: ${email}`).waitFor();
    settings = await fixture.open();
    await settings.open("Sharing");
    expect((await settings.clipperToken().innerText()).trim()).toBe(token);

    await settings.revokeToken();
    // Worked from the inside out: a login gives an access token, and that token asks the server
    // for the account's id, which the table's rows are keyed by.
    const userId = (await stack.server.call("/auth/me", { token: (await stack.server.call("/auth/login", { body: { email, password } })).body.access_token })).body.id;
    // Asks the database itself, because the sheet could hide a token that the server still
    // accepts.
    expect(stack.server.db.prepare("SELECT COUNT(*) AS n FROM share_in_tokens WHERE user_id = ?").get(userId)).toEqual({ n: 0 });
  });
});

describe("the about page", () => {
  it('shows "0.106.0" and no update section outside the desktop program', async () => {
    const { fixture } = await signedIn();
    const settings = await fixture.open();
    await settings.open("About corvanth");
    // This wait must come before the count below: count does not wait, and on a page not yet drawn
    // it would give 0 for the wrong reason.
    await settings.shown().getByText("0.106.0", { exact: true }).waitFor();
    expect(await settings.shown().getByRole("button", { name: "Check for updates" }).count()).toBe(0);
  });

  it("checks for updates through the desktop program's updater", async () => {
    // Keeps the wide window and adds a made-up updater before the page looks for one. Being
    // available makes the update button appear, a successful check with a null version means there
    // is nothing newer, and onEvent returns a function that unsubscribes.
    const { fixture } = await signedIn({
      ...wide,
      initScript: () => {
        Object.assign(window, {
          updaterBridge: {
            isAvailable: async () => true,
            check: async () => ({ ok: true, version: null }),
            install: async () => undefined,
            onEvent: () => () => undefined,
          },
        });
      },
    });
    const settings = await fixture.open();
    await settings.open("About corvanth");
    await settings.shown().getByRole("button", { name: "Check for updates" }).click();
    await settings.shown().getByText("You're up to date").waitFor();
  });
});

describe("the contact page", () => {
  it("says that this build cannot send, and sends nothing", async () => {
    const { page, fixture } = await signedIn();
    const outside: string[] = [];
    const standIn = new URL(stack.server.pageUrl).origin;
    // Listens from before the sheet opens, so requests made while the contact page loads count
    // too. Those to the server's own origin are left out; any other address is recorded and fails
    // the test at the end.
    page.on("request", (request) => {
      if (new URL(request.url()).origin !== standIn) outside.push(request.url());
    });
    const settings = await fixture.open();
    await settings.open("Contact Dev Team");
    await settings.shown().getByText("Messages cannot be sent from this build.").waitFor();
    await settings.shown().getByLabel("Name").fill("Mia");
    await settings.shown().getByLabel("Email").fill("mia@example.com");
    await settings.shown().getByLabel("Message").fill("Hello");
    // Enter in the message and then in a single-line field tries to send without the button, which
    // is checked on its own below.
    await settings.shown().getByLabel("Message").press("Enter");
    await settings.shown().getByLabel("Name").press("Enter");
    expect(await settings.shown().getByRole("button", { name: "Send message" }).isDisabled()).toBe(true);
    expect(outside).toEqual([]);
  });
});

describe("the recommend page", () => {
  it('copies the website and reads "Copied"', async () => {
    // Writing is needed for the copy and reading for the check at the end, where the test looks at
    // the clipboard itself.
    const { page, fixture } = await signedIn({ ...wide, permissions: ["clipboard-read", "clipboard-write"] });
    const settings = await fixture.open();
    await settings.open("Recommend corvanth");
    await settings.shown().getByRole("button", { name: "Copy the link" }).click();
    // The button's name changes with its text, so it has to be looked up under the new one.
    await settings.shown().getByRole("button", { name: "Copied" }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://corvanth.example/");
  });
});

describe("the profile picture's scaler in Chromium", () => {
  // Each row gives width, height and expected size. 4000 × 1000 shrinks by 256 / 4000 to 256 × 64;
  // 300 × 299 gives 299 × 256 / 300 = 255.15, rounded to 255; 100 × 50 already fits and is not
  // enlarged.
  it.each<[number, number, [number, number]]>([
    [4000, 1000, [256, 64]],
    [300, 299, [256, 255]],
    [100, 50, [100, 50]],
  ])("makes a %i × %i picture a JPEG of %j, transparency turned white", async (width, height, size) => {
    // No account is needed: the test only calls the scaler that the fixture page puts on its
    // window.
    const page = await stack.openPage("/", wide);
    const result = await page.evaluate(
      async ([w, h]) => {
        // A picture transparent but for a red square in its middle.
        const source = document.createElement("canvas");
        source.width = w;
        source.height = h;
        const context = source.getContext("2d")!;
        context.fillStyle = "#ff0000";
        // Fills the middle half in both directions, for 100 × 50 from x 25 to 75 and y 12.5 to
        // 37.5. The corners stay transparent and the centre is red.
        context.fillRect(w / 4, h / 4, w / 2, h / 2);
        // PNG keeps the transparency, which the scaler must meet for the white background to be
        // tested at all.
        const png = await new Promise<Blob>((resolve) => source.toBlob((blob) => resolve(blob!), "image/png"));
        const scale = (window as unknown as { fixtureResizeAvatarImage(file: Blob): Promise<Blob> }).fixtureResizeAvatarImage;
        const scaled = await scale(new File([png], "picture.png", { type: "image/png" }));
        // Decodes the scaler's output again, so that size and colours are taken from the finished
        // file.
        const bitmap = await createImageBitmap(scaled);
        const probe = document.createElement("canvas");
        probe.width = bitmap.width;
        probe.height = bitmap.height;
        const read = probe.getContext("2d")!;
        read.drawImage(bitmap, 0, 0);
        // One pixel as red, green, blue and alpha. JPEG has no transparency and a canvas encodes
        // clear pixels as black, so without a white ground this corner would come out near 0.
        const corner = Array.from(read.getImageData(0, 0, 1, 1).data);
        const middle = Array.from(read.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data);
        // Only plain values can leave the page, so the type, size and pixels are returned instead
        // of the blob.
        return { type: scaled.type, size: [bitmap.width, bitmap.height], corner, middle };
      },
      [width, height] as const,
    );
    expect(result.type).toBe("image/jpeg");
    expect(result.size).toEqual(size);
    // JPEG shifts colours a little.
    expect(result.corner.slice(0, 3).every((channel) => channel >= 245)).toBe(true);
    // Pure red is 255, 0, 0; the limits leave room for what the compression changes, yet still
    // rule out white or black.
    expect(result.middle[0]).toBeGreaterThan(200);
    expect(result.middle.slice(1, 3).every((channel) => channel < 60)).toBe(true);
  });
});

describe("the lock cover", () => {
  it("lies above an open sheet, which stays as it was once unlocked", async () => {
    const page = await stack.openPage("/", wide);
    // The delayed lock is started first, because the cover would block the button that opens the
    // sheet. The sheet must therefore be open before the second is over.
    await page.getByRole("button", { name: "Lock in 1 s (Face ID)" }).click();
    await page.getByRole("button", { name: "Open sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Fixture sheet" });
    await sheet.waitFor();
    const cover = page.getByRole("dialog", { name: "Unlock corvanth" });
    await cover.waitFor();
    await cover.getByText("Use Face ID to open corvanth.").waitFor();
    // An element under the cover still has its box, so the button's place can be measured though
    // it cannot be reached.
    const close = await sheet.getByRole("button", { name: "Close" }).boundingBox();
    // Asks which element is topmost at the button's centre: a 40 × 40 button at (900, 100) is
    // probed at (920, 120). The cover passes if that element is the cover itself or lies inside
    // it.
    const onTop = await cover.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [close!.x + close!.width / 2, close!.y + close!.height / 2] as const);
    expect(onTop).toBe(true);
    // Out of reach under the cover, the keyboard included.
    expect(await sheet.evaluate((element) => element.closest("[inert]") !== null)).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.closest(".app-lock-cover") !== null)).toBe(true);

    // The automatic prompt was cancelled; Unlock passes.
    await cover.getByRole("button", { name: "Unlock" }).click();
    await cover.waitFor({ state: "detached" });
    // The same item is still shown, and Rename opening its dialog proves that the sheet takes
    // clicks again and is not merely visible.
    await sheet.getByText("Item: Groceries").waitFor();
    await sheet.getByRole("button", { name: "Rename" }).click();
    await page.getByRole("dialog", { name: "Rename item" }).waitFor();
  });
});
