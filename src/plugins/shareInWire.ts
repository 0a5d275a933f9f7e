// The web-clipper token as the server hands it out, shared by the page and the stand-in server.
// The token itself is sent only in this one reply; the server keeps its hash.

/** Reply of POST /share-in/token. */
export interface ShareInTokenReply {
  id: string;
  token: string;
  created_at: string;
}
