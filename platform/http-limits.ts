// Time limits of the app's HTTP requests, on the phones and in the browser alike. Plain timers and the
// global fetch/XMLHttpRequest, so the limits run unchanged under Node.

/** A JSON request's whole exchange, as long as iOS's own client waits by default. */
export const JSON_LIMIT_MS = 60_000;

/** An upload may take as long as it needs while its bytes move; this long without progress ends it. */
export const UPLOAD_IDLE_MS = 60_000;

export type HttpOptions = {
  /** A multipart upload: limited by stalls, not by its whole length. */
  upload?: boolean;
  /** Replaces the default limit (a call that must not hold its caller long, such as sign-out's). */
  limitMs?: number;
};

const seconds = (ms: number) => Math.max(1, Math.round(ms / 1000));

/** The cause a request past its limit fails with; the API client puts it into its transport failure text. */
export function noAnswerText(ms: number): string {
  return `tidak ada jawaban dalam ${seconds(ms)} detik`;
}

export function stalledText(ms: number): string {
  return `pengiriman terhenti lebih dari ${seconds(ms)} detik`;
}

/**
 * Runs `send` and fails it when no reply has come within the limit; the request is then aborted, so
 * the platform drops the connection instead of waiting on it. A reply inside the limit is the result.
 */
export function withinTimeLimit(
  send: (signal: AbortSignal) => Promise<Response>,
  { limitMs = JSON_LIMIT_MS }: HttpOptions = {},
): Promise<Response> {
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(noAnswerText(limitMs)));
      controller.abort();
    }, limitMs);
    send(controller.signal).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A multipart upload through XMLHttpRequest, whose upload progress events fetch does not give: React
 * Native reports the bytes sent on both platforms (`didSendNetworkData`), and each report starts the
 * idle limit again. The reply is handed back as a fetch Response.
 */
export function stalledUpload(url: string, init: RequestInit, { limitMs = UPLOAD_IDLE_MS }: HttpOptions = {}): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        settle(() => reject(new Error(stalledText(limitMs))));
        xhr.abort();
      }, limitMs);
    };

    xhr.open(init.method ?? 'POST', url, true);
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    // As fetch does: only an explicit "omit" turns React Native's default `withCredentials` off, and
    // "include" turns a browser's default (off) on, for a server on another origin than the page.
    if (init.credentials === 'omit') xhr.withCredentials = false;
    if (init.credentials === 'include') xhr.withCredentials = true;
    xhr.upload.addEventListener('progress', restart);
    xhr.addEventListener('load', () =>
      settle(() => {
        try {
          resolve(replyOf(xhr));
        } catch (error) {
          reject(error);
        }
      }),
    );
    xhr.addEventListener('error', () => settle(() => reject(new TypeError('Network request failed'))));
    xhr.addEventListener('timeout', () => settle(() => reject(new TypeError('Network request timed out'))));
    xhr.addEventListener('abort', () => settle(() => reject(new Error('Aborted'))));
    restart();
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

function replyOf(xhr: XMLHttpRequest): Response {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  const text = xhr.responseText;
  // A reply without a body (204) must be built without one.
  return new Response(text === '' ? null : text, { status: xhr.status, statusText: xhr.statusText, headers });
}
