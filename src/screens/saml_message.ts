const escapeAttribute = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The first page of the SAML window: it sends the view on to the identity provider by a refresh,
 * not a script, since on the web it is a frame under the app's policy, which runs no inline script.
 */
export function samlStartPage(loginUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><meta http-equiv="refresh" content="0;url=${escapeAttribute(loginUrl)}"></head><body style="font-family:sans-serif;text-align:center;padding-top:40vh"><h2>Loading Login Provider...</h2></body></html>`;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}

/**
 * The sign-in result of a message, when it came from a page of the build's own server and its
 * text is a JSON record; null for anything else.
 */
export function acceptSamlMessage(
  data: string,
  senderUrl: string,
  baseUrl: string,
): Record<string, unknown> | null {
  const sender = originOf(senderUrl);
  if (sender === null || sender !== originOf(baseUrl)) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
