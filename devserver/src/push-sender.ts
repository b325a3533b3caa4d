// Sends the push notification that an incoming message makes, through Expo's push service and its own
// server library: one message per device of the operators who should hear of it, in the library's
// chunks, then the receipts a little later; a device the service no longer reaches is forgotten.
import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';
import type { Db } from './db';
import { forgetPushToken, isActiveOperatorOf, pushRecipients, pushSubjectOf, type PushRecipient, type PushSubject } from './store/push-recipients-store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The push sender of this server (off unless it was given push settings). */
    pushes: PushSender;
  }
}

/** Expo's own push service. */
export const PUSH_SERVICE_URL = 'https://exp.host';
/** The Android channel the app sets up for incoming messages. */
export const PUSH_CHANNEL_ID = 'default';
/** A banner shows four lines at most; longer texts are cut here, on a character boundary. */
export const PUSH_BODY_MAX = 160;
/** The service keeps receipts for about a day; for the demo they are asked for soon after the send. */
export const DEFAULT_RECEIPT_DELAY_MS = 10_000;
/** A receipt the service has not made yet is asked for again, this many times in all. */
const RECEIPT_TRIES = 3;
/** What GET /__control/pushes keeps, newest last. */
const RECORDS_KEPT = 500;
/** How long one request to the push service may take before it counts as failed. */
export const DEFAULT_PUSH_TIMEOUT_MS = 10_000;
/** Messages sent at once; the library's own limit, so that it never queues them out of our sight. */
const SENDS_AT_ONCE = 6;
/** Notifications (one per device) that may wait for a send; past it the oldest waiting are dropped. */
export const DEFAULT_QUEUE_MAX = 5_000;
/** Drops are told in one line per this long, not one per message. */
const DROP_REPORT_MS = 1_000;

/** How the media kinds read where a message has no text (the words of the conversation's bubbles). */
const KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  image: 'Gambar',
  audio: 'Audio',
  video: 'Video',
  document: 'Dokumen',
  sticker: 'Stiker',
  location: 'Lokasi',
  contacts: 'Kontak dibagikan',
  button: 'Tombol balasan',
  interactive: 'Balasan interaktif',
  reaction: 'Reaksi',
  template: 'Template',
});
const NO_TEXT = 'Pesan baru';
const NO_NAME = 'Pesan masuk';

export interface PushSettings {
  /** The push service's base address ("https://exp.host" or a recorder of a test's own). */
  url: string;
  /** The service's access token, for a project that requires one; never logged or shown. */
  accessToken?: string;
  /** How long after a send its receipts are asked for. */
  receiptDelayMs?: number;
  /** How long one request to the service may take (connecting, its headers, each wait for its body). */
  requestTimeoutMs?: number;
  /** How many notifications may wait for a send before the oldest are dropped. */
  queueMax?: number;
  /** Where the sender says what went wrong (default: standard error). */
  log?: (line: string) => void;
}

/** The notification of one message, as sent to each device (`to` aside). */
export type PushContent = Required<Pick<ExpoPushMessage, 'title' | 'body' | 'channelId' | 'sound'>> & {
  data: { conversation_id: number };
};

/** One push as GET /__control/pushes shows it. */
export interface PushRecord {
  id: number;
  sent_at: string;
  operator_id: number;
  email: string;
  /** The device's token, shortened. */
  token: string;
  message: PushContent;
  /**
   * "ok", the service's error code, "failed" when the service could not be asked (or took too long),
   * "dropped" when it was dropped unsent from a full queue, or null until it answers.
   */
  ticket: string | null;
  /** The same for the receipt: null until it is read. */
  receipt: string | null;
}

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

/** The text cut to `max` UTF-16 units (an ellipsis included) without splitting a character, blanks folded. */
export function cutBody(text: string, max = PUSH_BODY_MAX): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  let end = max - 1;
  const last = flat.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${flat.slice(0, end).trimEnd()}…`;
}

/** Title, body and data of the notification about a message. */
export function pushContentOf(subject: PushSubject): PushContent {
  const first = (...values: (string | null)[]) => values.map((v) => v?.trim() ?? '').find((v) => v !== '');
  const text = cutBody(subject.body ?? '');
  const kind = subject.msg_type ?? '';
  return {
    title: first(subject.name, subject.phone, subject.wa_id) ?? NO_NAME,
    body: text || (Object.prototype.hasOwnProperty.call(KIND_LABELS, kind) ? KIND_LABELS[kind] : NO_TEXT),
    data: { conversation_id: subject.conversation_id },
    channelId: PUSH_CHANNEL_ID,
    sound: 'default',
  };
}

/** Push settings from the environment, when `--push` asked for sending. */
export function pushSettingsOf(env: Record<string, string | undefined>): PushSettings {
  const url = env.DEVSERVER_PUSH_URL?.trim() || PUSH_SERVICE_URL;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('DEVSERVER_PUSH_URL is not an address (e.g. https://exp.host)');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('DEVSERVER_PUSH_URL must be an http or https address');
  // The access token has a setting of its own, which is never shown; an address carries none.
  if (parsed.username || parsed.password) throw new Error('DEVSERVER_PUSH_URL must not carry a user or password; set DEVSERVER_PUSH_ACCESS_TOKEN');
  const delay = env.DEVSERVER_PUSH_RECEIPT_DELAY_MS;
  const timeout = env.DEVSERVER_PUSH_TIMEOUT_SECONDS;
  return {
    url: parsed.href.replace(/\/+$/, ''),
    ...(env.DEVSERVER_PUSH_ACCESS_TOKEN ? { accessToken: env.DEVSERVER_PUSH_ACCESS_TOKEN } : {}),
    ...(delay && /^[0-9]{1,9}$/.test(delay) ? { receiptDelayMs: Number(delay) } : {}),
    ...(timeout && /^[1-9][0-9]{0,3}$/.test(timeout) ? { requestTimeoutMs: Number(timeout) * 1000 } : {}),
  };
}

/**
 * The library asks one fixed address; this dispatcher sends its requests to the configured service
 * instead, keeping their paths (under the base address's own path, when it has one). Every phase of a
 * request has the time limit, so a stalled service frees the library's six request slots within it
 * (undici's own default is five minutes).
 */
function dispatcherFor(base: URL, timeoutMs: number): Dispatcher {
  const prefix = base.pathname.replace(/\/+$/, '');
  return new Agent({ connect: { timeout: timeoutMs }, headersTimeout: timeoutMs, bodyTimeout: timeoutMs }).compose((dispatch) => (opts, handler) =>
    dispatch({ ...opts, origin: base.origin, path: `${prefix}${opts.path}` }, handler));
}

interface Sent { recipient: PushRecipient; record: PushRecord }

/** The notifications of one incoming message, waiting for a send slot. */
interface Job { messages: ExpoPushMessage[]; sent: Sent[] }

/** A failure's text with its cause's (undici says "fetch failed" and puts the reason under it). */
function errorText(e: unknown): string {
  const err = e as { message?: unknown; cause?: { message?: unknown; code?: unknown } } | null;
  const text = String(err?.message ?? e);
  const cause = err?.cause?.code ?? err?.cause?.message;
  return cause ? `${text} (${String(cause)})` : text;
}

export class PushSender {
  private readonly expo: Expo | null;
  private readonly agent: Dispatcher | null;
  private readonly receiptDelayMs: number;
  private readonly log: (line: string) => void;
  private readonly accessToken: string | undefined;
  private readonly queueMax: number;
  private records: PushRecord[] = [];
  private nextId = 1;
  private closed = false;
  private queue: Job[] = [];
  private queued = 0;
  private inFlight = 0;
  private dropped = { since: 0, total: 0, timer: null as NodeJS.Timeout | null };
  private readonly running = new Set<Promise<void>>();
  private readonly waits = new Map<NodeJS.Timeout, () => void>();

  constructor(private readonly db: Db, settings: PushSettings | null, private readonly now: () => Date) {
    this.receiptDelayMs = settings?.receiptDelayMs ?? DEFAULT_RECEIPT_DELAY_MS;
    this.queueMax = settings?.queueMax ?? DEFAULT_QUEUE_MAX;
    this.accessToken = settings?.accessToken;
    const write = settings?.log ?? ((line: string) => process.stderr.write(`${line}\n`));
    // Every line goes through the mask: text from the service may carry the access token.
    this.log = (line) => write(redacted(line, [], this.accessToken));
    if (!settings) {
      this.expo = null;
      this.agent = null;
      return;
    }
    this.agent = dispatcherFor(new URL(settings.url), settings.requestTimeoutMs ?? DEFAULT_PUSH_TIMEOUT_MS);
    this.expo = new Expo({ httpAgent: this.agent, ...(settings.accessToken ? { accessToken: settings.accessToken } : {}) });
  }

  get sending(): boolean {
    return this.expo !== null;
  }

  /** The pushes sent since the last reseed, oldest first. */
  list(): PushRecord[] {
    return this.records.map((r) => ({ ...r, message: { ...r.message, data: { ...r.message.data } } }));
  }

  /** Forgets the pushes sent so far (a reseed); sends still under way keep their own records. */
  clear(): void {
    this.records = [];
  }

  /**
   * The devices that hear of a message in this conversation: its assignee's when it has one, else
   * every active operator's of its workspace. An assignee who is no longer an active operator there
   * hears nothing, and the message goes to the workspace as if it were unassigned.
   */
  recipientsOf(subject: PushSubject): PushRecipient[] {
    const assignee = subject.assigned_to;
    const only = assignee !== null && isActiveOperatorOf(this.db, subject.workspace_id, assignee) ? assignee : null;
    return pushRecipients(this.db, subject.workspace_id, only);
  }

  /** Sends the notification of a message that just came in; returns at once while the sending goes on. */
  messageCameIn(messageId: number): void {
    if (!this.expo || this.closed) return;
    const subject = pushSubjectOf(this.db, messageId);
    if (!subject) return;
    const recipients = this.recipientsOf(subject).filter((r) => {
      if (Expo.isExpoPushToken(r.token)) return true;
      this.log(`push: skipped a token of ${r.email} that is not an Expo push token (${shortToken(r.token)})`);
      return false;
    });
    if (!recipients.length) return;
    const content = pushContentOf(subject);
    const sent = recipients.map((recipient): Sent => ({
      recipient,
      record: {
        id: this.nextId++, sent_at: this.now().toISOString(), operator_id: recipient.operator_id, email: recipient.email,
        token: shortToken(recipient.token), message: { ...content, data: { ...content.data } }, ticket: null, receipt: null,
      },
    }));
    this.records.push(...sent.map((s) => s.record));
    if (this.records.length > RECORDS_KEPT) this.records.splice(0, this.records.length - RECORDS_KEPT);
    this.queue.push({ messages: sent.map((s) => ({ to: s.recipient.token, ...content })), sent });
    this.queued += sent.length;
    this.dropOldest();
    this.pump();
  }

  /** A full queue loses its oldest waiting notifications, not the newest, and says how many. */
  private dropOldest(): void {
    while (this.queued > this.queueMax && this.queue.length > 1) {
      const job = this.queue.shift()!;
      this.queued -= job.sent.length;
      for (const s of job.sent) s.record.ticket = 'dropped';
      this.dropped.since += job.sent.length;
      this.dropped.total += job.sent.length;
    }
    if (this.dropped.since && !this.dropped.timer) {
      this.dropped.timer = setTimeout(() => this.reportDrops(), DROP_REPORT_MS);
      this.dropped.timer.unref();
    }
  }

  private reportDrops(): void {
    this.dropped.timer = null;
    if (!this.dropped.since) return;
    this.log(`push: the queue was full (${this.queueMax} waiting): dropped the ${this.dropped.since} oldest notification(s), ${this.dropped.total} since the start`);
    this.dropped.since = 0;
  }

  /** Starts the waiting messages while send slots are free; each frees its slot once its tickets are in. */
  private pump(): void {
    while (!this.closed && this.expo && this.inFlight < SENDS_AT_ONCE && this.queue.length) {
      const job = this.queue.shift()!;
      this.queued -= job.sent.length;
      this.inFlight += 1;
      this.track(this.send(this.expo, job.messages, job.sent).finally(() => {
        this.inFlight -= 1;
        this.pump();
      }));
    }
  }

  /** Resolves once nothing is being sent and no receipt is waiting to be read (tests). */
  async settle(): Promise<void> {
    while (this.running.size) await Promise.allSettled([...this.running]);
  }

  /** Stops: no further sends, receipts or changes to the database. */
  close(): void {
    this.closed = true;
    for (const job of this.queue) for (const s of job.sent) s.record.ticket = 'dropped';
    this.queue = [];
    this.queued = 0;
    if (this.dropped.timer) clearTimeout(this.dropped.timer);
    this.reportDrops();
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
    void this.agent?.close();
  }

  private track(work: Promise<void>): void {
    const done = work.catch((e: unknown) => this.log(`push: ${errorText(e)}`)).finally(() => this.running.delete(done));
    this.running.add(done);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      timer.unref();
      this.waits.set(timer, resolve);
    });
  }

  private async send(expo: Expo, messages: ExpoPushMessage[], sent: Sent[]): Promise<void> {
    const tokens = sent.map((s) => s.recipient.token);
    const receipts = new Map<string, Sent>();
    let offset = 0;
    for (const chunk of expo.chunkPushNotifications(messages)) {
      const ofChunk = sent.slice(offset, offset + chunk.length);
      offset += chunk.length;
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (e) {
        for (const s of ofChunk) s.record.ticket = 'failed';
        this.log(`push: the push service refused ${chunk.length} notification(s): ${redacted(errorText(e), tokens)}`);
        continue;
      }
      tickets.forEach((ticket, i) => {
        const s = ofChunk[i];
        if (ticket.status === 'ok') {
          s.record.ticket = 'ok';
          receipts.set(ticket.id, s);
        } else {
          s.record.ticket = ticket.details?.error ?? 'error';
          this.failed(s, ticket.details?.error, ticket.message, tokens);
        }
      });
    }
    // Read later, apart from the send slot: waiting for receipts holds up no other message.
    if (receipts.size) this.track(this.awaitReceipts(expo, receipts, tokens));
  }

  private async awaitReceipts(expo: Expo, receipts: Map<string, Sent>, tokens: string[]): Promise<void> {
    for (let tries = 1; receipts.size && tries <= RECEIPT_TRIES && !this.closed; tries++) {
      await this.wait(this.receiptDelayMs * tries);
      if (this.closed) return;
      await this.readReceipts(expo, receipts, tokens);
    }
  }

  /** Reads the receipts of the tickets given, dropping each one that has come. */
  private async readReceipts(expo: Expo, waiting: Map<string, Sent>, tokens: string[]): Promise<void> {
    for (const ids of expo.chunkPushNotificationReceiptIds([...waiting.keys()])) {
      let receipts: Record<string, ExpoPushReceipt>;
      try {
        receipts = await expo.getPushNotificationReceiptsAsync(ids);
      } catch (e) {
        this.log(`push: could not read ${ids.length} receipt(s): ${redacted(errorText(e), tokens)}`);
        continue;
      }
      if (this.closed) return;
      for (const id of ids) {
        const receipt = receipts[id];
        const s = waiting.get(id);
        if (!receipt || !s) continue;
        waiting.delete(id);
        if (receipt.status === 'ok') s.record.receipt = 'ok';
        else {
          s.record.receipt = receipt.details?.error ?? 'error';
          this.failed(s, receipt.details?.error, receipt.message, tokens);
        }
      }
    }
  }

  /** A device the service no longer reaches is forgotten; any other failure is told, its token shortened. */
  private failed(s: Sent, code: string | undefined, message: string, tokens: string[]): void {
    const who = `${s.recipient.email} (${shortToken(s.recipient.token)})`;
    if (code === 'DeviceNotRegistered') {
      if (!this.closed && forgetPushToken(this.db, s.recipient.token)) this.log(`push: forgot the device of ${who}: it is no longer registered`);
      return;
    }
    this.log(`push: the notification to ${who} failed: ${code ?? 'error'}: ${redacted(message, tokens)}`);
  }
}
