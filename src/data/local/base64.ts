// Standard base64 (with padding) for CRDT updates and state vectors carried inside JSON.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  // Small chunks passed with apply: spreading large ones is an order of magnitude slower.
  const chunk = 0x1000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return btoa(binary);
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard base64; anything else (other alphabets, blanks, bad padding) is refused. */
export function base64ToBytes(text: string): Uint8Array {
  if (!base64Pattern.test(text)) throw new Error("Not valid base64 text");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
