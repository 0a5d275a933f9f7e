import { afterEach, describe, expect, it } from "vitest";
import { storeTokens, writeActiveWorkspaceId } from "../../data";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { canSendContactMessages, sendContactMessage } from "./contactMessage";

const form = { contactFormEndpoint: "https://forms.example/submit", contactFormAccessKey: "0b5c1f4e-9a8d-4c3b-8e7f-6a5b4c3d2e1f" };
const fields = { name: "Ada", email: "ada@example.com", message: "Line one\nLine two" };

let fake: ReturnType<typeof installFakeFetch> | null = null;
afterEach(() => fake?.restore());

describe("sending a contact message", () => {
  it("posts exactly the form's JSON to the endpoint, without the app's token or workspace", async () => {
    storeTokens("app-access-token", "app-refresh-token");
    writeActiveWorkspaceId("team-1");
    fake = installFakeFetch(() => jsonReply(200, { success: true, message: "Email sent" }));

    expect(await sendContactMessage(fields, form)).toBe("sent");

    const [request] = fake.sent();
    expect(request.url).toBe("https://forms.example/submit");
    expect(request.method).toBe("POST");
    expect(request.headers).toEqual({ "content-type": "application/json", accept: "application/json" });
    expect(JSON.parse(request.body as string)).toEqual({
      access_key: form.contactFormAccessKey,
      subject: "New message from the corvanth app",
      from_name: "Ada",
      from_email: "ada@example.com",
      message: "Line one\nLine two",
    });
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ["a refusal", () => jsonReply(200, { success: false, message: "Invalid access key" })],
    ["an error status", () => jsonReply(429, { message: "Too many requests" })],
    ["an unreadable reply", () => new Response("<html>oops</html>", { status: 200 })],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("fails on %s", async (_case, reply) => {
    fake = installFakeFetch(reply);
    expect(await sendContactMessage(fields, form)).toBe("failed");
  });

  it.each([
    ["no endpoint", { ...form, contactFormEndpoint: null }],
    ["no access key", { ...form, contactFormAccessKey: null }],
  ])("sends nothing in a build with %s", async (_case, settings) => {
    fake = installFakeFetch(() => jsonReply(200, { success: true }));
    expect(canSendContactMessages(settings)).toBe(false);
    expect(await sendContactMessage(fields, settings)).toBe("unavailable");
    expect(fake.sent()).toEqual([]);
  });

  it("sends nothing in the default build", async () => {
    fake = installFakeFetch(() => jsonReply(200, { success: true }));
    expect(canSendContactMessages()).toBe(false);
    expect(await sendContactMessage(fields)).toBe("unavailable");
    expect(fake.sent()).toEqual([]);
  });
});
