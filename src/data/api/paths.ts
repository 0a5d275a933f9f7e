/**
 * Builds a request path whose interpolated values are encoded as single path segments,
 * so that no id or token taken from data can change the request target:
 * `apiPath\`/notes/${id}/doc\``.
 */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}
