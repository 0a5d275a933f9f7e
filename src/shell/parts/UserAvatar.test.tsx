/*
 * Tests the avatar's two faces, the letter and the picture, with a fake network and the real blob
 * cache functions. The picture cases follow one load from the component through the cache or fetch
 * to an object URL, then compare the bytes behind that URL with what was served. Others break the
 * load, make the image fail, or change the user midway, and expect the letter. Session and
 * remembered picture addresses are reset before each case, since both would otherwise carry over
 * between cases that share a user id.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { resolveObjectURL } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getCachedBlob, putCachedBlob, type User } from "../../data";
import { setupLocalization } from "../../locales";
import { blobBytes, blobReply, testBlob } from "../../test/blobs";
import { startFreshSession } from "../../test/builders";
import { installFakeFetch, neverAnswers } from "../../test/fakeFetch";
import { avatarCacheId, resetAvatarSources } from "./avatarPicture";
import { UserAvatar } from "./UserAvatar";

const PICTURE_URL = "https://pictures.example.com/face.png";

/**
 * No picture address by default, so a case that wants a load has to pass one.
 */
const user = (overrides: Partial<User> = {}): User => ({
  id: "user-1",
  email: "mia@example.com",
  email_verified: true,
  avatar_url: null,
  created_at: "2026-01-01T00:00:00Z",
  ...overrides,
});

beforeEach(() => {
  setupLocalization();
  startFreshSession();
  // The loader remembers per user which address the cached picture came from; a leftover entry for
  // "user-1" could make it skip a cached picture.
  resetAvatarSources();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const avatarButton = () => screen.getByRole("button", { name: "Avatar" });
/**
 * Waits for the image, as it appears only after the asynchronous load; the name separates it from
 * nothing else, since button and image are told apart by role.
 */
const picture = () => screen.findByRole("img", { name: "Avatar" });
/** Lets the pending replies and their follow-ups run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Resolves the object URL in the image's source back to its blob, which shows which picture is
 * displayed and not merely that there is one.
 */
const bytesShown = async (image: HTMLElement) => blobBytes(resolveObjectURL(image.getAttribute("src")!) as unknown as Blob);

describe("the avatar's letter", () => {
  // The digit case passes through the same upper-casing, which leaves "7" unchanged.
  it.each([
    ["the first letter of the address, in upper case", "mia@example.com", "M"],
    ["a first character that is no letter as it is", "7@example.com", "7"],
    ['"?" without an address', "", "?"],
  ])("shows %s", (_case, email, letter) => {
    render(<UserAvatar user={user({ email })} />);
    expect(avatarButton().textContent).toBe(letter);
  });

  it('shows "?" without a user', () => {
    render(<UserAvatar user={null} />);
    expect(avatarButton().textContent).toBe("?");
  });

  it("calls onClick when one is given", () => {
    const onClick = vi.fn();
    render(<UserAvatar user={user()} onClick={onClick} />);
    fireEvent.click(avatarButton());
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("the avatar's picture", () => {
  it("fetches the picture without the app's credentials and keeps it in the blob cache", async () => {
    const fake = installFakeFetch(() => blobReply(testBlob("face", "image/png")));
    render(<UserAvatar user={user({ avatar_url: PICTURE_URL })} />);
    expect(await bytesShown(await picture())).toEqual([...Buffer.from("face")]);
    expect(fake.sent()).toHaveLength(1);
    expect(fake.sent()[0].url).toBe(PICTURE_URL);
    // The picture's host is not the app's server, so the session's authorization header must not
    // reach it.
    expect(fake.sent()[0].headers.authorization).toBeUndefined();
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ credentials: "omit" });
    // The loader does not wait for its cache write, so the entry may appear after the picture; 4
    // is the byte length of "face".
    await waitFor(async () => expect((await getCachedBlob(avatarCacheId("user-1")))?.size).toBe(4));
  });

  it("shows the cached picture without asking the network", async () => {
    // Stored before the first render. With no address remembered for this user, the loader accepts
    // whatever the cache holds.
    await putCachedBlob({ id: avatarCacheId("user-1"), blob: testBlob("cached", "image/png"), size: 6, createdAt: 1 });
    // The network would serve different bytes, so a picture taken from it by mistake would show up
    // in the comparison.
    const fake = installFakeFetch(() => blobReply(testBlob("fresh", "image/png")));
    render(<UserAvatar user={user({ avatar_url: PICTURE_URL })} />);
    expect(await bytesShown(await picture())).toEqual([...Buffer.from("cached")]);
    expect(fake.sent()).toEqual([]);
  });

  it("fetches anew and replaces the cached picture when the address changes", async () => {
    installFakeFetch((request) => blobReply(testBlob(request.url.endsWith("new.png") ? "new" : "old", "image/png")));
    const view = render(<UserAvatar user={user({ avatar_url: PICTURE_URL })} />);
    expect(await bytesShown(await picture())).toEqual([...Buffer.from("old")]);
    // The user id, and so the cache id, stays the same; only the changed address tells the loader
    // to pass over the cached picture.
    view.rerender(<UserAvatar user={user({ avatar_url: "https://pictures.example.com/new.png" })} />);
    // The whole check is retried, because the old picture or the letter may still be on screen
    // while the new one loads.
    await waitFor(async () => expect(await bytesShown(screen.getByRole("img", { name: "Avatar" }))).toEqual([...Buffer.from("new")]));
    await waitFor(async () => expect((await getCachedBlob(avatarCacheId("user-1")))?.size).toBe(3));
  });

  // The two failures take different routes: a 404 is a completed reply that the loader turns into
  // an error, while the other rejects in fetch itself. The component treats both alike.
  it.each([
    ["a failure status", () => new Response(null, { status: 404 })],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("shows the letter after %s", async (_case, reply) => {
    const fake = installFakeFetch(reply);
    render(<UserAvatar user={user({ avatar_url: PICTURE_URL })} />);
    await waitFor(() => expect(fake.sent()).toHaveLength(1));
    // The letter is also what shows during loading, so the failure must have been handled before
    // the checks below mean anything.
    await settle();
    expect(screen.queryByRole("img")).toBeNull();
    expect(avatarButton().textContent).toBe("M");
  });

  it("shows the letter when the picture cannot be drawn", async () => {
    installFakeFetch(() => blobReply(testBlob("not an image", "image/png")));
    render(<UserAvatar user={user({ avatar_url: PICTURE_URL })} />);
    // The load itself succeeds here; firing the image's error event stands for a browser that
    // cannot decode the bytes.
    fireEvent.error(await picture());
    expect(screen.queryByRole("img")).toBeNull();
    expect(avatarButton().textContent).toBe("M");
  });

  it("drops a picture that arrives after its user changed", async () => {
    // Filled in when the fake network receives the request, which lets the case choose the moment
    // of the reply.
    let answer: (reply: Response) => void = () => {};
    installFakeFetch((request, signal) => (request.url === PICTURE_URL ? new Promise<Response>((resolve) => (answer = resolve)) : neverAnswers(signal)));
    const view = render(<UserAvatar user={user({ avatar_url: PICTURE_URL })} />);
    // The loader looks in the cache before it fetches, so the request comes later than the render;
    // answering sooner would call the empty placeholder.
    await waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalled());
    // The second user has no picture address, so an image on screen afterwards could only be the
    // first user's.
    view.rerender(<UserAvatar user={user({ id: "user-2", email: "zed@example.com" })} />);
    answer(blobReply(testBlob("face", "image/png")));
    // Stored means the load has ended.
    await waitFor(async () => expect(await getCachedBlob(avatarCacheId("user-1"))).not.toBeNull());
    await settle();
    expect(screen.queryByRole("img")).toBeNull();
    expect(avatarButton().textContent).toBe("Z");
  });
});
