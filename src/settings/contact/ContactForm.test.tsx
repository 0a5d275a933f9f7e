import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setupLocalization } from "../../locales";
import { deferred } from "../../test/accounts";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { overrideBuildSettings } from "../buildSettings";
import { ContactForm } from "./ContactForm";

const endpoint = "https://forms.example/submit";
const accessKey = "5a1c6f3e-2b7d-4c1a-9e8f-0d3b2a4c6e7f";
let restore: () => void = () => undefined;
let fetchFake: ReturnType<typeof installFakeFetch> | null = null;

beforeEach(() => setupLocalization());
afterEach(() => {
  restore();
  fetchFake?.restore();
});

function openForm(reply: () => Response | Promise<Response>, settings = { contactFormEndpoint: endpoint, contactFormAccessKey: accessKey }) {
  restore = overrideBuildSettings(settings);
  fetchFake = installFakeFetch(reply);
  render(<ContactForm />);
}

const fields = ["Name", "Email", "Message"];
const values = () => fields.map((label) => (screen.getByLabelText(label) as HTMLInputElement).value);
function fillIn() {
  fields.forEach((label, index) => fireEvent.change(screen.getByLabelText(label), { target: { value: ["Mia", "mia@example.com", "Dark mode is lovely."][index] } }));
}
const send = () => act(async () => fireEvent.submit(screen.getByRole("form", { name: "Contact Dev Team" })));

describe("a contact message", () => {
  it("is posted as exactly the form's JSON with the two JSON headers, and a success empties the fields", async () => {
    const reply = deferred<Response>();
    openForm(() => reply.promise);
    fillIn();
    await send();
    expect(screen.getByRole("button", { name: "…" })).toHaveProperty("disabled", true);
    await act(async () => reply.resolve(jsonReply(200, { success: true, message: "Email sent successfully!" })));

    const [request] = fetchFake!.sent();
    expect([request.url, request.method, request.headers]).toEqual([endpoint, "POST", { "content-type": "application/json", accept: "application/json" }]);
    expect(JSON.parse(request.body as string)).toEqual({
      access_key: accessKey,
      subject: "New message from the corvanth app",
      from_name: "Mia",
      from_email: "mia@example.com",
      message: "Dark mode is lovely.",
    });
    expect(screen.getByRole("status").textContent).toBe("Message sent");
    expect(values()).toEqual(["", "", ""]);
    expect(screen.getByRole("button", { name: "Send message" })).toHaveProperty("disabled", false);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ["a refusal", () => jsonReply(200, { success: false, message: "Invalid access key" })],
    ["an error status", () => jsonReply(429, { success: false })],
    ["an unreadable reply", () => new Response("<html>Bad gateway</html>", { status: 502 })],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("after %s says it failed and keeps what was typed", async (_case, reply) => {
    openForm(reply);
    fillIn();
    await send();
    expect(screen.getByRole("alert").textContent).toBe("Failed to send. Please try again.");
    expect(values()).toEqual(["Mia", "mia@example.com", "Dark mode is lovely."]);
  });

  it("is never sent from a build without the form's service, which says so", async () => {
    openForm(() => jsonReply(200, { success: true }), { contactFormEndpoint: endpoint, contactFormAccessKey: null } as never);
    expect(screen.getByText("Messages cannot be sent from this build.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Send message" })).toHaveProperty("disabled", true);
    fillIn();
    await send();
    expect(fetchFake!.sent()).toEqual([]);
  });
});
