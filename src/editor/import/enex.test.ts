// @vitest-environment jsdom
// jsdom's XML parser is strict and reads CDATA, as the browsers' parsers do.
import { describe, expect, it } from "vitest";
import { parseInertHtml } from "../../document";
import { usePlatformBlob } from "../../test/blobs";
import { enexMediaToImages, parseEnexNotes, readEnexFile } from "./enex";
import { recordingUpload } from "./testUploads";

usePlatformBlob();

/**
 * The XML declaration must be the very first text of a file, so nothing may come before it in this
 * list. Without notes the result is still a well-formed file with an empty root.
 */
const enex = (...notes: string[]) =>
  [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE en-export SYSTEM "http://xml.evernote.com/pub/evernote-export4.dtd">',
    '<en-export application="corvanth">',
    ...notes,
    "</en-export>",
  ].join("\n");
/**
 * The title goes in as written, so a test must escape it itself ("Q&amp;A"). The content sits in
 * CDATA and reaches the reader as plain text, tags included; it must not contain "]]>", which
 * would end the section early.
 */
const note = (title: string | null, content: string) =>
  `<note>${title === null ? "" : `<title>${title}</title>`}<created>2026-03-05T14:07:09Z</created><content><![CDATA[${content}]]></content></note>`;
/**
 * A second XML declaration and doctype are allowed here only because `note` wraps them in CDATA.
 * The reader drops them by cutting the content at the en-note tags.
 */
const enml = (html: string) => `<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!DOCTYPE en-note SYSTEM "http://xml.evernote.com/pub/enml2.dtd">\n<en-note>${html}</en-note>`;
/**
 * Null leaves the `data` element out, while blank text gives an element with nothing to decode;
 * the two cases are tested apart.
 */
const media = (data: string | null, type?: string) => `<en-media${type ? ` type="${type}"` : ""}>${data === null ? "" : `<data>${data}</data>`}</en-media>`;

describe("parseEnexNotes", () => {
  // The row with two end tags shows that the cut is made at the last one: the first "</en-note>"
  // stays in the HTML and " trailing" falls away. Content without en-note is passed on whole.
  it.each<[string, string, Array<{ title: string; html: string }>]>([
    ["a file without notes", enex(), []],
    ["a note's title and the HTML inside en-note", enex(note("Q&amp;A", enml("<p>Hi</p>"))), [{ title: "Q&A", html: "<p>Hi</p>" }]],
    ["a note without a title element", enex(note(null, enml("<p>x</p>"))), [{ title: "Untitled", html: "<p>x</p>" }]],
    ["content without en-note", enex(note("A", "<p>bare</p>")), [{ title: "A", html: "<p>bare</p>" }]],
    [
      "an en-note with attributes, cut at its last end tag",
      enex(note("A", '<en-note style="x"><p>one</p></en-note><p>two</p></en-note> trailing')),
      [{ title: "A", html: "<p>one</p></en-note><p>two</p>" }],
    ],
    ["every note, in order", enex(note("1", enml("a")), note("2", enml("b"))), [{ title: "1", html: "a" }, { title: "2", html: "b" }]],
  ])("reads %s", (_, xml, notes) => {
    expect(parseEnexNotes(xml)).toEqual(notes);
  });

  // `DOMParser` does not throw on bad XML but returns a document with a `parsererror` element,
  // which the reader turns into this error. The last row is fine as HTML, but its `br` is never
  // closed, which XML does not allow.
  it.each([
    ["plain text", "This is not XML"],
    ["an unclosed element", enex(note("A", enml("x"))).replace("</en-export>", "")],
    ["HTML that is not well-formed XML", "<html><body><p>one<br></body></html>"],
  ])("fails on %s", (_, text) => {
    expect(() => parseEnexNotes(text)).toThrow("not well-formed XML");
  });
});

describe("enexMediaToImages", () => {
  // `failing` lists file names whose upload is to fail. Each medium goes up as "imported-image",
  // so that one name makes them all fail.
  async function convert(html: string, failing: string[] = []) {
    const upload = recordingUpload(failing);
    const tree = await enexMediaToImages(parseInertHtml(html), upload);
    return { html: tree.innerHTML, sent: upload.sent };
  }

  it("uploads each medium as it is, under its type or image/png, and shows it as an attachment image", async () => {
    // The second medium has no type and breaks its Base64 over two lines; the white space is taken
    // out before decoding, so "AQIDBAU=" gives the bytes 1 to 5.
    const { html, sent } = await convert(`<p>a</p>${media("iVBORw==", "image/jpeg")}<p>b</p>${media("AQID\n  BAU=")}`);
    expect(html).toBe('<p>a</p><img src="att:up-1"><p>b</p><img src="att:up-2">');
    expect(sent).toEqual([
      { id: "up-1", filename: "imported-image", mime: "image/jpeg", bytes: [137, 80, 78, 71] },
      { id: "up-2", filename: "imported-image", mime: "image/png", bytes: [1, 2, 3, 4, 5] },
    ]);
  });

  it.each([
    ["no data element", media(null, "image/png")],
    ["empty data", media("  ", "image/png")],
    ["data that is not Base64", media("not base64!", "image/png")],
    ["data whose upload fails", media("iVBORw==", "image/gif")],
  ])("removes a medium with %s", async (_, element) => {
    // The first two rows end at the check for blank data, before any upload; an error in decoding
    // or uploading is caught and removes the element in the same way. The paragraph before it
    // shows that the rest of the note survives.
    const { html, sent } = await convert(`<p>kept</p>${element}`, ["imported-image"]);
    expect(html).toBe("<p>kept</p>");
    expect(sent).toEqual([]);
  });

  it("keeps what an unclosed medium of another program swallowed", async () => {
    // Read as HTML, a self-closing en-media holds everything after it.
    const { html } = await convert(`<en-media hash="abc" type="image/png"/><p>after</p>`);
    // Without a `data` child the element is replaced by its own child nodes, so the paragraph
    // moves up into its place. Simply removing the element would lose the text that follows it.
    expect(html).toBe("<p>after</p>");
  });
});

describe("readEnexFile", () => {
  it("parses the whole file before it uploads anything", async () => {
    const upload = recordingUpload();
    // Taking out the note's end tag breaks the XML, while the medium itself could be uploaded. If
    // notes were read and uploaded one by one, a file that fails could leave attachments behind.
    const broken = enex(note("A", enml(media("iVBORw==")))).replace("</note>", "");
    await expect(readEnexFile(broken, upload)).rejects.toThrow("not well-formed XML");
    expect(upload.sent).toEqual([]);
  });

  it("reads each note's HTML by the note schema", async () => {
    const upload = recordingUpload();
    const items = await readEnexFile(enex(note("Plan", enml(`<h2>Goals</h2><ul data-type="taskList"><li data-type="taskItem" data-checked="true"><p>Ship</p></li></ul>${media("iVBORw==")}`))), upload);
    // The medium becomes an `img` before the schema reads the tree, which is why an image node
    // with the uploaded id stands last. `objectContaining` leaves room for further attributes the
    // schema fills in, while the heading's attributes must match exactly.
    expect(items).toEqual([
      {
        title: "Plan",
        json: {
          type: "doc",
          content: [
            { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Goals" }] },
            {
              type: "taskList",
              content: [
                {
                  type: "taskItem",
                  attrs: expect.objectContaining({ checked: true }),
                  content: [{ type: "paragraph", content: [{ type: "text", text: "Ship" }] }],
                },
              ],
            },
            { type: "image", attrs: expect.objectContaining({ src: "att:up-1" }) },
          ],
        },
      },
    ]);
  });
});
