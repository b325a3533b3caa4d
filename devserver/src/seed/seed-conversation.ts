/*
 * Adds the detail that the plain inbox rows lack: a long message history, notes, contact fields,
 * imported contacts and quick replies. The history is placed backwards from the last activity
 * stored on the conversation, while opt-outs and imports are dated from `now`. Conversations must
 * therefore exist before these functions run, and so must the accounts that write the notes.
 * Functions that take a list of conversation ids pick from it by position, so they depend on the
 * order of the inbox table that produced it.
 */
import type { Db } from '../db';
import { makeMp4Stub, makePdf, makePng, makeWav } from './media-files';
import { BUDI, TIM, WATI } from './seed-accounts';
import { daysBefore } from './seed-time';
import { insertContact, setContactDetails } from '../store/contacts-store';
import { conversationById, setOpenedAt } from '../store/conversations-store';
import { storeMedia } from '../store/media-store';
import { insertMessage, type MessageInsert } from '../store/messages-store';
import { insertNote } from '../store/notes-store';
import { insertQuickReply } from '../store/quick-replies-store';

const MIN = 60_000;

/**
 * One moment of the history. The insert loop tests `note` and `msg` separately, so a step may
 * carry either one, or both at the same time stamp.
 */
interface Step {
  /** Minutes before the conversation's last message. */
  ago: number;
  note?: { by: number; body: string };
  /**
   * The conversation and the time are left out of the type because the insert loop supplies them
   * for every step.
   */
  msg?: Omit<MessageInsert, 'conversation_id' | 'created_at'>;
}

/**
 * Sender names are written on each message as plain text. This one and the next repeat the names
 * in ACCOUNTS by hand, so a rename there has to be made here too.
 */
const W = 'Wati Rahma';
const B = 'Budi Santoso';

/**
 * Both `!` marks are promises to the compiler with no check at run time. The conversation must
 * exist and have a last activity; a null time would parse to NaN, and toISOString would later
 * throw on it.
 */
function lastActivity(db: Db, conversationId: number): number {
  return Date.parse(conversationById(db, conversationId)!.last_activity_at!);
}

/** The richly seeded conversation: every kind of message, every delivery status, notes by several authors over several days. */
export function seedRichConversation(db: Db, conversationId: number, workspaceId: number): void {
  // The message at this very moment was already inserted by seedInbox, so every step below lies
  // before it; the nearest is 12 minutes earlier.
  const lastAt = lastActivity(db, conversationId);
  // Files are stored before the steps are built, because a message refers to its file by the id
  // returned here.
  const media = (mime: string, filename: string | null, bytes: Buffer) => storeMedia(db, workspaceId, mime, filename, bytes);
  const xray = media('image/png', 'rontgen.png', makePng(120, 90, [30, 41, 59], [226, 232, 240]));
  const photo = media('image/png', 'foto-resep.png', makePng(90, 120, [254, 243, 199], [217, 119, 6]));
  const blurry = media('image/png', null, makePng(64, 64, [148, 163, 184], [71, 85, 105]));
  const schedule = media('application/pdf', 'jadwal-dokter.pdf', makePdf(['Jadwal dokter minggu ini', 'Senin-Jumat 08.00-20.00', 'Sabtu 08.00-14.00']));
  const noName = media('application/pdf', null, makePdf(['Surat rujukan']));
  const voice = media('audio/wav', null, makeWav(1.2, 330));
  const sticker = media('image/png', null, makePng(40, 40, [251, 191, 36], [244, 63, 94]));
  const clip = media('video/mp4', 'gusi-bengkak.mp4', makeMp4Stub());
  // `as const` keeps the direction as the literal type 'out' instead of a general string. The
  // delivery status is left to each step, since showing the different statuses is the point of
  // this history.
  const out = (name: string, by: number) => ({ direction: 'out' as const, sent_by_name: name, sent_by_account_id: by });
  // Minutes in a day, so `3 * day + 50` is 4370 minutes before the last message.
  const day = 24 * 60;

  const steps: Step[] = [
    { ago: 3 * day + 50, msg: { direction: 'in', body: 'Selamat pagi, saya mau daftar kontrol gigi' } },
    { ago: 3 * day + 45, msg: { ...out(W, WATI), body: 'Selamat pagi Bu Siti, untuk kapan ya?', delivery_status: 'read' } },
    { ago: 3 * day + 40, msg: { direction: 'in', msg_type: 'image', media_id: xray, body: 'Ini foto rontgen kemarin', media_description: 'Foto rontgen gigi panoramik; geraham kanan bawah tampak berlubang.' } },
    { ago: 3 * day + 30, note: { by: WATI, body: 'Pasien alergi penisilin — cek rekam medis sebelum resep.' } },
    { ago: 2 * day + 120, msg: { direction: 'in', msg_type: 'image', media_id: photo, body: '' } },
    { ago: 2 * day + 118, msg: { direction: 'in', msg_type: 'image', media_id: blurry, body: 'Yang ini agak buram', media_description_error: 'timeout' } },
    { ago: 2 * day + 100, msg: { ...out(B, BUDI), msg_type: 'document', media_id: schedule, body: 'Jadwal dokter minggu ini', delivery_status: 'delivered' } },
    { ago: 2 * day + 90, msg: { direction: 'in', msg_type: 'document', media_id: noName, body: '' } },
    { ago: 2 * day + 80, note: { by: BUDI, body: 'Sudah saya telepon, beliau minta jadwal pagi.' } },
    { ago: day + 60, msg: { direction: 'in', msg_type: 'audio', media_id: voice, body: '' } },
    { ago: day + 58, msg: { direction: 'in', msg_type: 'sticker', media_id: sticker, body: '' } },
    { ago: day + 57, msg: { direction: 'in', msg_type: 'video', media_id: clip, body: 'Gusinya bengkak seperti ini' } },
    { ago: day + 55, msg: { direction: 'in', msg_type: 'location', body: 'Jl. Melati No. 5, Bandung' } },
    { ago: day + 50, msg: { direction: 'in', msg_type: 'reaction', body: '👍' } },
    { ago: day + 45, msg: { ...out(W, WATI), msg_type: 'template', body: 'Halo Siti Aminah, ini pengingat jadwal kontrol Anda besok pukul 09.00.', delivery_status: 'failed', failure_reason: 'Template belum disetujui WhatsApp' } },
    { ago: day + 44, msg: { ...out(W, WATI), body: 'Pengingat: besok pukul 09.00 ya Bu.', delivery_status: 'failed' } },
    { ago: day + 40, note: { by: TIM, body: 'Pasien menelepon resepsionis, minta dihubungi lewat WA.' } },
    { ago: day + 30, msg: { direction: 'in', msg_type: 'order', body: 'Pesanan: 1x pasta gigi sensitif' } },
    { ago: day + 25, msg: { direction: 'in', msg_type: 'interactive', body: 'Ya, jadwal pagi' } },
    { ago: day + 20, msg: { direction: 'in', msg_type: 'button', body: '' } },
    { ago: day + 10, msg: { direction: 'in', msg_type: 'contacts', body: 'Andi Wijaya (suami)' } },
    { ago: 40, msg: { ...out(W, WATI), body: 'Baik Bu, kami cek jadwalnya dulu.', delivery_status: 'read' } },
    { ago: 30, msg: { ...out(W, WATI), body: 'Jadwal drg. Rina besok masih ada pukul 09.00.', delivery_status: 'delivered' } },
    { ago: 25, msg: { ...out(W, WATI), body: 'Mau kami pesankan?', delivery_status: 'sent' } },
    { ago: 20, msg: { ...out(B, BUDI), body: 'Konfirmasi dikirim lewat sistem antrean.', delivery_status: 'queued' } },
    { ago: 15, note: { by: WATI, body: 'Jadwal besok 09.00 dengan drg. Rina — sudah dicatat di buku antrean.' } },
    { ago: 12, note: { by: BUDI, body: 'Siapkan formulir BPJS untuk pasien ini.' } },
  ];
  // The steps are listed from oldest to newest, so rows go in by time. Keep that order when adding
  // one: the opening time below is read from the first step.
  for (const s of steps) {
    // With a last activity at 10:00, a step with `ago: 40` lands at 09:20.
    const at = new Date(lastAt - s.ago * MIN).toISOString();
    if (s.note) insertNote(db, conversationId, s.note.by, s.note.body, at);
    if (s.msg) insertMessage(db, { conversation_id: conversationId, created_at: at, ...s.msg });
  }
  // seedInbox gives a rich conversation no earlier messages and so opens it just 2 minutes before
  // its last one. Without this move, the whole history would predate the opening.
  setOpenedAt(db, conversationId, new Date(lastAt - steps[0].ago * MIN).toISOString());
}

/** Contact data of workspace 1 beyond names: data fields, tags with automatic ones, an opted-out contact, imports. */
export function seedContactDetails(db: Db, conversationIds: number[], now: Date): void {
  const contactOf = (convId: number) => conversationById(db, convId)!.contact_id;
  // `autoTags` repeats those entries of `tags` that were set automatically; a tag belongs in both
  // lists, not just in the second.
  const set = (fields: Record<string, unknown>, tags: string[], autoTags: string[], optedOutAt: string | null, id: number) =>
    setContactDetails(db, id, { fields, tags, auto_tags: autoTags, opted_out_at: optedOutAt });
  // The values differ in kind on purpose of display: text, a number, a list, a nested object.
  // JavaScript lists the integer-like key 2 ahead of the others, although it is written last.
  set({
    birth_date: '1988-04-12',
    alamat: 'Jl. Melati No. 5, Bandung',
    alergi: 'Penisilin',
    booking_next: 'Besok 09.00 — drg. Rina',
    kunjungan_ke: 7,
    merged_wa_ids: ['6281234567999', '6281234567888'],
    asuransi: { nama: 'BPJS', kelas: 1 },
    2: 'kunci berupa angka',
  }, ['pasien-lama', 'kontrol-rutin', 'gigi', 'bpjs'], ['kontrol-rutin', 'bpjs'], null, contactOf(conversationIds[0]));
  // Month 13 and day 40 make this birth date impossible, so whatever shows it must cope with text
  // that is no date.
  set({ birth_date: '1979-13-40', last_order_date: '2026-02-14', catatan: 'Lebih suka dihubungi sore' },
    ['pasien-lama'], [], null, contactOf(conversationIds[3]));
  const optedOut = daysBefore(now, 9).toISOString();
  set({ alamat: 'Cimahi' }, ['pasien-lama', 'promo'], ['promo'], optedOut, contactOf(conversationIds[11]));
  const at = daysBefore(now, 40).toISOString();
  // Imported contacts get no conversation, and all share one creation time, 40 days before
  // seeding.
  const imported = (name: string | null, waId: string, fields: Record<string, unknown>, tags: string[]) =>
    insertContact(db, { workspace_id: 1, name, wa_id: waId, phone: `+${waId}`, channel: 'wa', fields, tags, created_at: at });
  imported('Hj. Rohimah', '6281399900001', { birth_date: '1955-08-17' }, ['impor-csv']);
  // A booking in seed-bookings looks this contact up by its wa_id, and customerOf throws when it
  // is absent, so this must run before the bookings are seeded.
  imported('Pak Slamet', '6281399900002', {}, ['impor-csv', 'lansia']);
  imported(null, '6281399900003', {}, ['impor-csv']);
}

/**
 * Puts a single note, 3 minutes before the last activity, on the fourth conversation of the list.
 */
export function seedNotesElsewhere(db: Db, conversationIds: number[]): void {
  const conv = conversationIds[3];
  insertNote(db, conv, BUDI, 'Pasien minta jadwal Kamis pagi.', new Date(lastActivity(db, conv) - 3 * MIN).toISOString());
}

export function seedQuickReplies(db: Db): void {
  // The trailing 1 or 0 keeps the rows short; exactly 1 becomes true. The {{...}} marks sit in
  // ordinary strings, so they are passed on unfilled.
  const ins = (ws: number, title: string, body: string, renders: number) => insertQuickReply(db, ws, title, body, renders === 1);
  ins(1, 'Salam pembuka', 'Halo {{nama}}, terima kasih sudah menghubungi {{klinik}}. Ada yang bisa kami bantu?', 1);
  ins(1, 'Jam buka', 'Klinik buka Senin–Sabtu pukul 08.00–20.00, Minggu 09.00–14.00.', 1);
  ins(1, 'Pengingat kontrol', 'Halo {{nama}}, ini pengingat jadwal kontrol Anda. Mohon datang 15 menit lebih awal ya.', 1);
  ins(1, 'Lokasi klinik', 'Kami di Jl. Merdeka No. 10, Bandung. Parkir tersedia di basement.', 1);
  ins(1, 'Formulir BPJS', 'Mohon kirim foto kartu BPJS dan KTP atas nama {{nama_peserta}}.', 0);
  ins(2, 'Salam toko', 'Halo {{nama}}, selamat datang di {{toko}}!', 1);
  ins(2, 'Ongkos kirim', 'Ongkos kirim mengikuti tarif ekspedisi, dihitung saat checkout.', 1);
}
