// One HTTP/1.1 exchange over a bare socket, for tests that need the request exactly as written (a
// target no client library would send, a body far past a limit) and the reply as it came.
import { connect, type Socket } from "node:net";

export interface RawReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** Body bytes written before the first byte of the reply arrived. */
  sentBeforeReply: number;
}

export interface RawRequestOptions {
  /** Zero bytes to send after the head, in chunks, as fast as the connection takes them. */
  bodyBytes?: number;
  /** Reads nothing until the whole body is sent (or sending failed), as some clients do. */
  readAfterSending?: boolean;
  /** How long to wait for the server to close the connection. */
  limitMs?: number;
}

function parseReply(raw: Buffer): Omit<RawReply, "sentBeforeReply"> {
  const text = raw.toString("latin1");
  const headEnd = text.indexOf("\r\n\r\n");
  const status = /^HTTP\/1\.1 (\d{3}) /.exec(text);
  if (headEnd < 0 || !status) throw new Error(`no reply came: ${JSON.stringify(text.slice(0, 200))}`);
  const headers: Record<string, string> = {};
  for (const line of text.slice(0, headEnd).split("\r\n").slice(1)) {
    const colon = line.indexOf(":");
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const body = raw.subarray(Buffer.byteLength(text.slice(0, headEnd + 4), "latin1"));
  const length = headers["content-length"] === undefined ? body.length : Number(headers["content-length"]);
  return { status: Number(status[1]), headers, body: body.subarray(0, length).toString("utf8") };
}

async function sendZeros(socket: Socket, total: number, progress: (sent: number) => void): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024);
  let sent = 0;
  while (sent < total && socket.writable) {
    const piece = chunk.subarray(0, Math.min(chunk.length, total - sent));
    sent += piece.length;
    progress(sent);
    if (!socket.write(piece)) {
      await new Promise<void>((resolve) => {
        socket.once("drain", resolve);
        socket.once("close", resolve);
      });
    }
  }
}

/**
 * Sends `head` (request line and headers, with the blank line) and then the body, and gives the
 * first reply once the server has closed the connection.
 */
export function rawRequest(port: number, head: string, options: RawRequestOptions = {}): Promise<RawReply> {
  const limitMs = options.limitMs ?? 3000;
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const received: Buffer[] = [];
    let sent = 0;
    let sentBeforeReply = -1;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the connection open for ${limitMs} ms`));
    }, limitMs);
    socket.on("data", (chunk: Buffer) => {
      if (sentBeforeReply < 0) sentBeforeReply = sent;
      received.push(chunk);
    });
    // A reset is judged by what had arrived before it.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearTimeout(timer);
      try {
        resolve({ ...parseReply(Buffer.concat(received)), sentBeforeReply });
      } catch (error) {
        reject(error);
      }
    });
    socket.on("connect", () => {
      if (options.readAfterSending) socket.pause();
      socket.write(Buffer.from(head, "latin1"));
      void sendZeros(socket, options.bodyBytes ?? 0, (n) => (sent = n)).then(() => socket.resume());
    });
  });
}
