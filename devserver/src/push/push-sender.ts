// Sends the push notification that an incoming message makes, through Expo's push service and its own
// server library: one message per device of the operators who should hear of it, in the library's
// chunks, then the receipts a little later; a device the service no longer reaches is forgotten.
import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';
import type { Db } from '../db';
import { forgetPushToken, isActiveOperatorOf, pushRecipients, pushSubjectOf, type PushRecipient, type PushSubject } from '../store/push-recipients-store';
import { type PushContent, pushContentOf } from './push-message';
import { errorText, redacted, shortToken } from './push-redaction';
import { DEFAULT_PUSH_TIMEOUT_MS, DEFAULT_QUEUE_MAX, DEFAULT_RECEIPT_DELAY_MS, type PushSettings } from './push-settings';
import { liveSince } from '../auth/auth';

declare module 'fastify' {
  interface FastifyInstance {
    /** The push sender of this server (off unless it was given push settings). */
    pushes: PushSender;
  }
}

/** A receipt the service has not made yet is asked for again, this many times in all. */
const RECEIPT_TRIES = 3;
/** What GET /__control/pushes keeps, newest last. */
const RECORDS_KEPT = 500;
/** Requests to the service at once; the library's own limit, so that it never queues them out of our sight. */
const SENDS_AT_ONCE = 6;
/** Notifications in one request: the most the service takes. */
const PER_REQUEST = Expo.pushNotificationChunkSizeLimit;
/** Drops are told in one line per this long, not one per message. */
const DROP_REPORT_MS = 1_000;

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

/**
 * The library asks one fixed address; this dispatcher sends its requests to the configured service
 * instead, keeping their paths (under the base address's own path, when it has one). Each request has
 * one deadline for the whole exchange, from connecting to the last byte of the answer: undici's own
 * timeouts measure only the gaps between bytes, so a service that answers a byte at a time would hold
 * the library's six request slots for as long as it likes.
 */
function dispatcherFor(base: URL, timeoutMs: number): Dispatcher {
  const prefix = base.pathname.replace(/\/+$/, '');
  const deadline: Dispatcher.DispatcherComposeInterceptor = (dispatch) => (opts, handler) => {
    let controller: Dispatcher.DispatchController | undefined;
    let expired = false;
    const reason = new Error(`no answer within ${timeoutMs} ms`);
    const timer = setTimeout(() => {
      expired = true;
      controller?.abort(reason);
    }, timeoutMs);
    timer.unref();
    return dispatch(opts, {
      onRequestStart(c, context) {
        controller = c;
        handler.onRequestStart?.(c, context);
        if (expired) c.abort(reason);
      },
      onRequestUpgrade: (c, status, headers, socket) => handler.onRequestUpgrade?.(c, status, headers, socket),
      onResponseStart: (c, status, headers, message) => handler.onResponseStart?.(c, status, headers, message),
      onResponseData: (c, chunk) => handler.onResponseData?.(c, chunk),
      onResponseEnd(c, trailers) {
        clearTimeout(timer);
        handler.onResponseEnd?.(c, trailers);
      },
      onResponseError(c, error) {
        clearTimeout(timer);
        handler.onResponseError?.(c, error);
      },
    });
  };
  return new Agent({ connect: { timeout: timeoutMs } }).compose(deadline, (dispatch) => (opts, handler) =>
    dispatch({ ...opts, origin: base.origin, path: `${prefix}${opts.path}` }, handler));
}

interface Sent { recipient: PushRecipient; record: PushRecord }

/** One notification waiting for a send slot. */
interface Waiting { message: ExpoPushMessage; sent: Sent }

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
  private queue: Waiting[] = [];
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
    return pushRecipients(this.db, subject.workspace_id, only, liveSince(this.now()));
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
    for (const s of sent) this.queue.push({ message: { to: s.recipient.token, ...content }, sent: s });
    // What a free slot takes at once does not wait; the cap holds what is left behind the slots.
    this.pump();
    this.dropOldest();
  }

  /**
   * A full queue loses its oldest waiting notifications, not the newest, and says how many. It counts
   * notifications, not messages: one message to many devices is cut like many messages.
   */
  private dropOldest(): void {
    const over = this.queue.length - this.queueMax;
    if (over > 0) {
      for (const w of this.queue.splice(0, over)) w.sent.record.ticket = 'dropped';
      this.dropped.since += over;
      this.dropped.total += over;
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

  /**
   * Sends the oldest waiting notifications, as many as one request takes, while send slots are free;
   * each request frees its slot once its tickets are in.
   */
  private pump(): void {
    while (!this.closed && this.expo && this.inFlight < SENDS_AT_ONCE && this.queue.length) {
      const batch = this.queue.splice(0, PER_REQUEST);
      this.inFlight += 1;
      this.track(this.send(this.expo, batch.map((w) => w.message), batch.map((w) => w.sent)).finally(() => {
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
    for (const w of this.queue) w.sent.record.ticket = 'dropped';
    this.queue = [];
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
