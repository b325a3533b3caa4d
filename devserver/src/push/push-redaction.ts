// What the push sender may show of a device token, the access token or an error: never the whole of a
// token, since text from the service lands in logs and in the list of pushes.

const EXPO_TOKEN = /^(Expo(?:nent)?PushToken\[)(.*)\]$/;

/** Enough of a token to tell devices apart in a list or a log line, never the whole of it. */
export function shortToken(token: string): string {
  const expo = EXPO_TOKEN.exec(token);
  if (expo) return `${expo[1]}${expo[2].slice(0, 6)}…]`;
  return `${token.slice(0, Math.min(6, Math.floor(token.length / 2)))}…`;
}

/**
 * A text with every device token that it names shortened and the access token masked: the service, or
 * a proxy before it, may echo the request's headers in an error.
 */
export function redacted(text: string, tokens: readonly string[], accessToken?: string): string {
  let out = text;
  if (accessToken) out = out.split(accessToken).join('…');
  out = out.replace(/(Bearer\s+)[^\s"',;]+/gi, '$1…');
  for (const t of tokens) out = out.split(t).join(shortToken(t));
  return out.replace(/Expo(?:nent)?PushToken\[[^\]\s]*\]/g, (t) => (t.includes('…') ? t : shortToken(t)));
}

/** A failure's text with its cause's (undici says "fetch failed" and puts the reason under it). */
export function errorText(e: unknown): string {
  const err = e as { message?: unknown; cause?: { message?: unknown; code?: unknown } } | null;
  const text = String(err?.message ?? e);
  const cause = err?.cause?.code ?? err?.cause?.message;
  return cause ? `${text} (${String(cause)})` : text;
}
