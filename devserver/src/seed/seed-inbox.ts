/*
 * Turns tables of inbox entries into contacts, conversations and messages. Each entry fixes the
 * last message and its time; the earlier messages are generated backwards from there, 7 minutes
 * apart, with texts, tags and directions chosen by the entry's position and unread count. No
 * randomness is involved, so the same table gives the same texts, but inserting or moving an entry
 * changes those of the entries after it. The sample files are built once and passed in. Accounts
 * come first, because sender names are looked up from them, and the returned ids keep the table's
 * order for later steps.
 */
import type { Db } from '../db';
import { makePdf, makePng, makeWav } from './media-files';
import { BUDI, DEWI, SARI, WATI } from './seed-accounts';
import { minutesBefore, placeTime, type When } from './seed-time';
import { accountName } from '../store/accounts-store';
import { insertContact } from '../store/contacts-store';
import { insertConversation } from '../store/conversations-store';
import { storeMedia } from '../store/media-store';
import { insertMessage } from '../store/messages-store';

/**
 * These names double as the `msg_type` of the message and as the keys of the record of file makers
 * in seedInbox, so the compiler asks for a maker when a kind is added.
 */
type Media = 'image' | 'document' | 'audio' | 'sticker';
/**
 * Without `out` the message is from the customer. When `media` is set it wins: the message is
 * stored with an empty body, even if `body` is given.
 */
interface Last { out?: boolean; body?: string; media?: Media }

/**
 * One conversation as the inbox should show it. An entry whose last message is outgoing has to
 * keep `unread` at 0, because the generator ignores the count when working out how many messages
 * such an entry needs.
 */
export interface InboxSeed {
  /**
   * Null and the empty string both occur in the tables, as two separate ways of having no name.
   */
  name: string | null;
  /**
   * May be empty, as for one telegram entry. Bookings find their customers by this id, so changing
   * one here can make customerOf throw in seed-bookings.
   */
  wa_id: string;
  channel: string;
  status: string;
  /**
   * An account id, or null for nobody. It also decides `handled_by` and who appears as the sender
   * of the outgoing messages.
   */
  assignee: number | null;
  /**
   * Raises the number of generated messages where needed: 12 unread gives at least 11 earlier
   * messages plus the last one.
   */
  unread: number;
  /**
   * Relative to the moment of seeding; placeTime turns it into a date using the workspace's zone.
   */
  when: When;
  last: Last;
  /** Its earlier messages come from seed-conversation. */
  rich?: boolean;
}

const W: number = WATI;
const B: number = BUDI;
/**
 * This account is seeded as inactive, so the entry that uses it shows a conversation still
 * assigned to someone who cannot sign in.
 */
const D: number = DEWI;

/** Workspace 1. The first is the richly seeded conversation (see seed-conversation). */
export const INBOX_WS1: readonly InboxSeed[] = [
  { name: 'Siti Aminah', wa_id: '6281234567001', channel: 'wa', status: 'open', assignee: W, unread: 1, when: { minutes: 8 }, last: { body: 'Dok, jadwal kontrol saya besok jam berapa ya?' }, rich: true },
  { name: 'Ahmad Fauzi', wa_id: '6281234567002', channel: 'wa', status: 'open', assignee: null, unread: 1, when: { seconds: 20 }, last: { body: 'Halo, klinik buka hari Minggu?' } },
  { name: 'Dewi Kartika', wa_id: '17841400000000003', channel: 'ig', status: 'pending', assignee: null, unread: 3, when: { minutes: 5 }, last: { body: 'Mau tanya harga paket medical check-up' } },
  { name: 'Bambang Wijaya', wa_id: '6281234567004', channel: 'wa', status: 'open', assignee: B, unread: 0, when: { minutes: 25 }, last: { out: true, body: 'Baik Pak, sudah kami jadwalkan Kamis jam 10.00.' } },
  { name: 'Rudi Hartono', wa_id: '5550000000000005', channel: 'messenger', status: 'open', assignee: null, unread: 5, when: { minutes: 48 }, last: { media: 'image' } },
  { name: null, wa_id: '', channel: 'telegram', status: 'open', assignee: null, unread: 1, when: { hoursToday: 2 }, last: { body: 'halo' } },
  { name: 'Lestari Putri', wa_id: '6281234567007', channel: 'wa', status: 'closed', assignee: W, unread: 0, when: { yesterdayMinutes: 30 }, last: { out: true, body: 'Terima kasih, semoga lekas sembuh!' } },
  { name: 'Hendra Gunawan', wa_id: '700000008', channel: 'telegram', status: 'pending', assignee: B, unread: 4, when: { hoursToday: 3 }, last: { body: 'Apakah bisa konsultasi online?' } },
  { name: 'Nur Aisyah', wa_id: '6281234567009', channel: 'wa', status: 'snoozed', assignee: null, unread: 0, when: { hoursToday: 4 }, last: { body: 'Oke nanti saya kabari lagi' } },
  { name: 'Agus Salim', wa_id: '17841400000000010', channel: 'ig', status: 'open', assignee: W, unread: 12, when: { hoursToday: 5 }, last: { body: 'Halo?? kok belum dibalas' } },
  { name: 'Yuni Astuti', wa_id: '6281234567011', channel: 'wa', status: 'open', assignee: null, unread: 2, when: { yesterdayMinutes: 90 }, last: { media: 'document' } },
  { name: 'Fajar Nugroho', wa_id: '5550000000000012', channel: 'messenger', status: 'closed', assignee: B, unread: 0, when: { daysThisYear: 10 }, last: { out: true, body: 'Hasil lab sudah bisa diambil ya Pak.' } },
  { name: 'Maya Sari', wa_id: '6281234567013', channel: 'wa', status: 'pending', assignee: W, unread: 1, when: { daysThisYear: 20 }, last: { body: 'Resep kemarin habis, bisa ditebus lagi?' } },
  { name: 'Eko Prasetyo', wa_id: '6281234567014', channel: 'wa', status: 'open', assignee: D, unread: 0, when: { daysThisYear: 35 }, last: { body: 'Terima kasih dok' } },
  { name: '', wa_id: '6281298765432', channel: 'wa', status: 'open', assignee: null, unread: 6, when: { hoursToday: 6 }, last: { body: 'Permisi, mau daftar vaksin' } },
  { name: 'Ratna Dewi', wa_id: '17841400000000016', channel: 'ig', status: 'closed', assignee: null, unread: 0, when: { lastYear: 1 }, last: { out: true, media: 'image' } },
  { name: 'Joko Susilo', wa_id: '6281234567017', channel: 'wa', status: 'open', assignee: B, unread: 3, when: { minutes: 15 }, last: { body: 'Saya sudah di depan klinik' } },
  { name: 'Intan Permata', wa_id: '700000018', channel: 'telegram', status: 'open', assignee: null, unread: 0, when: { daysThisYear: 50 }, last: { out: true, body: 'Sama-sama Bu 🙏' } },
  { name: 'Wahyu Hidayat', wa_id: '6281234567019', channel: 'wa', status: 'closed', assignee: W, unread: 0, when: { lastYear: 2 }, last: { body: 'Oke siap' } },
  { name: 'Sri Wahyuni', wa_id: '5550000000000020', channel: 'messenger', status: 'pending', assignee: null, unread: 7, when: { yesterdayMinutes: 150 }, last: { body: 'Kapan dokter gigi praktik?' } },
  { name: 'Taufik Hidayat', wa_id: '6281234567021', channel: 'wa', status: 'open', assignee: W, unread: 0, when: { hoursToday: 1.5 }, last: { out: true, body: 'Silakan datang 15 menit sebelum jadwal ya.' } },
  { name: 'Putri Ayu', wa_id: '17841400000000022', channel: 'ig', status: 'open', assignee: B, unread: 2, when: { daysThisYear: 5 }, last: { media: 'audio' } },
  { name: 'Gilang Ramadhan', wa_id: '6281234567023', channel: 'wa', status: 'pending', assignee: null, unread: 0, when: { daysThisYear: 60 }, last: { out: true, media: 'document' } },
  { name: 'Kurniawati', wa_id: '6281234567024', channel: 'wa', status: 'open', assignee: null, unread: 9, when: { minutes: 3 }, last: { body: 'Anak saya demam tinggi, bisa langsung datang?' } },
  { name: 'Andreas Tanoto', wa_id: '5550000000000025', channel: 'messenger', status: 'open', assignee: W, unread: 1, when: { daysThisYear: 90 }, last: { body: 'Parkirnya di mana ya?' } },
  { name: 'Mega Lestari', wa_id: '6281234567026', channel: 'wa', status: 'closed', assignee: B, unread: 0, when: { lastYear: 3 }, last: { out: true, body: 'Jadwal Anda sudah kami batalkan.' } },
  { name: 'Rizky Pratama', wa_id: '700000027', channel: 'telegram', status: 'closed', assignee: null, unread: 0, when: { lastYear: 4 }, last: { media: 'sticker' } },
  { name: 'Fitri Handayani', wa_id: '6281234567028', channel: 'wa', status: 'open', assignee: null, unread: 4, when: { hoursToday: 7 }, last: { body: 'Berapa biaya cabut gigi?' } },
  { name: 'Dimas Aditya', wa_id: '17841400000000029', channel: 'ig', status: 'pending', assignee: W, unread: 0, when: { yesterdayMinutes: 200 }, last: { out: true, body: 'Kami cek dulu ketersediaannya ya Kak.' } },
  { name: 'Novi Anggraini', wa_id: '6281234567030', channel: 'wa', status: 'open', assignee: B, unread: 1, when: { daysThisYear: 15 }, last: { body: 'Bisa bayar pakai BPJS?' } },
  { name: 'Hadi Saputra', wa_id: '6281234567031', channel: 'wa', status: 'archived', assignee: null, unread: 0, when: { lastYear: 5 }, last: { body: 'Sudah tidak perlu, terima kasih' } },
  { name: 'Lina Marlina', wa_id: '5550000000000032', channel: 'messenger', status: 'closed', assignee: W, unread: 0, when: { daysThisYear: 120 }, last: { out: true, body: 'Sampai jumpa di kontrol berikutnya.' } },
  { name: 'Yoga Pratama', wa_id: '6281234567033', channel: 'wa', status: 'open', assignee: null, unread: 11, when: { hoursToday: 2.5 }, last: { body: 'Halo, saya mau reschedule' } },
  { name: 'Citra Kirana', wa_id: '17841400000000034', channel: 'ig', status: 'open', assignee: null, unread: 0, when: { daysThisYear: 30 }, last: { body: 'Lokasi klinik di mana kak?' } },
  { name: 'Bayu Firmansyah', wa_id: '700000035', channel: 'telegram', status: 'open', assignee: B, unread: 2, when: { yesterdayMinutes: 60 }, last: { body: 'Sudah transfer DP ya' } },
  { name: 'Wulan Sari', wa_id: '6281234567036', channel: 'wa', status: 'pending', assignee: null, unread: 0, when: { daysThisYear: 200 }, last: { out: true, body: 'Mohon kirim foto kartu BPJS-nya.' } },
  { name: 'Arif Rahman', wa_id: '5550000000000037', channel: 'messenger', status: 'open', assignee: W, unread: 3, when: { minutes: 55 }, last: { media: 'image' } },
  { name: 'Susanti', wa_id: '6281234567038', channel: 'wa', status: 'closed', assignee: null, unread: 0, when: { lastYear: 6 }, last: { out: true, body: 'Terima kasih telah berkunjung.' } },
  { name: 'Irfan Hakim', wa_id: '6281234567039', channel: 'wa', status: 'open', assignee: W, unread: 0, when: { hoursToday: 3.5 }, last: { body: 'Oke, makasih dok' } },
  { name: 'Anisa Rahmawati', wa_id: '17841400000000040', channel: 'ig', status: 'closed', assignee: B, unread: 0, when: { lastYear: 7 }, last: { body: '👍' } },
  { name: 'Teguh Santoso', wa_id: '6281234567041', channel: 'wa', status: 'open', assignee: null, unread: 1, when: { daysThisYear: 3 }, last: { body: 'Selamat pagi, apakah ada dokter anak?' } },
  { name: 'Melati Suryani', wa_id: '700000042', channel: 'telegram', status: 'pending', assignee: W, unread: 5, when: { daysThisYear: 45 }, last: { body: 'Mau tanya soal hasil rontgen' } },
  { name: 'Samsul Bahri', wa_id: '6281234567043', channel: 'wa', status: 'open', assignee: B, unread: 0, when: { yesterdayMinutes: 10 }, last: { out: true, media: 'image' } },
  { name: 'Rahmat Hidayat', wa_id: '5550000000000044', channel: 'messenger', status: 'open', assignee: null, unread: 0, when: { lastYear: 8 }, last: { body: 'Apakah melayani home visit?' } },
];

/**
 * Assigned entries belong to SARI, the admin of workspace 2. The bookings of that workspace refer
 * to three of these wa_ids.
 */
export const INBOX_WS2: readonly InboxSeed[] = [
  { name: 'Ibu Hartati', wa_id: '6285700000001', channel: 'wa', status: 'open', assignee: SARI, unread: 2, when: { minutes: 12 }, last: { body: 'Batik tulis motif parang masih ada?' } },
  { name: 'Kevin Wijaya', wa_id: '17841400000000902', channel: 'ig', status: 'open', assignee: null, unread: 1, when: { hoursToday: 1 }, last: { body: 'Kak, bisa kirim ke Surabaya?' } },
  { name: 'Larasati', wa_id: '6285700000003', channel: 'wa', status: 'closed', assignee: SARI, unread: 0, when: { yesterdayMinutes: 45 }, last: { out: true, body: 'Paket sudah dikirim ya Kak, resi menyusul.' } },
  { name: 'Pak Darmawan', wa_id: '5550000000000904', channel: 'messenger', status: 'pending', assignee: null, unread: 0, when: { daysThisYear: 12 }, last: { body: 'Ada ukuran XXL?' } },
];

/**
 * The pools differ in length and are indexed by entry position plus message number, so
 * neighbouring conversations do not all open with the same words.
 */
const OPENERS_IN = ['Halo, selamat siang', 'Permisi, mau tanya', 'Selamat pagi', 'Halo kak'];
const OPENERS_OUT = ['Halo, ada yang bisa kami bantu?', 'Baik, kami cek dulu ya', 'Terima kasih sudah menghubungi kami'];
/** What a customer writes on while no one answers. */
const FOLLOW_UPS = ['Halo?', 'Maaf mau tanya lagi', 'Apakah ada yang bisa bantu?', 'Mohon infonya ya', 'Ditunggu balasannya'];

/**
 * Raw bytes, not stored media: they carry no workspace or id until seedInbox stores them for a
 * message.
 */
interface Files { png: Buffer; pdf: Buffer; wav: Buffer; sticker: Buffer }

/**
 * Kept apart from seedInbox so that one set of files can serve several calls, whatever the
 * workspace.
 */
export function seedFiles(): Files {
  return {
    png: makePng(64, 48, [37, 99, 235], [16, 185, 129]),
    pdf: makePdf(['Klinik Sehat Sentosa', 'Hasil pemeriksaan laboratorium', 'Dokumen contoh server demo.']),
    wav: makeWav(0.6, 440),
    sticker: makePng(32, 32, [250, 204, 21], [239, 68, 68]),
  };
}

/** Seeds one workspace's conversations; returns their ids in the order given. */
export function seedInbox(db: Db, workspaceId: number, list: readonly InboxSeed[], now: Date, zone: string, files: Files): number[] {
  // Functions rather than ready ids, so a file is stored when a message needs it, under the right
  // workspace, and each message gets its own media id.
  const media: Record<Media, () => { id: string; body: string | null }> = {
    image: () => ({ id: storeMedia(db, workspaceId, 'image/png', 'foto.png', files.png), body: null }),
    document: () => ({ id: storeMedia(db, workspaceId, 'application/pdf', 'hasil-lab.pdf', files.pdf), body: null }),
    audio: () => ({ id: storeMedia(db, workspaceId, 'audio/wav', null, files.wav), body: null }),
    // Stored with the same mime type as a photo; the message's `msg_type` is what marks it as a
    // sticker.
    sticker: () => ({ id: storeMedia(db, workspaceId, 'image/png', null, files.sticker), body: null }),
  };
  const ids: number[] = [];
  // The index `i` stands in for chance below: it varies the number of messages, the tags, the
  // texts and the last delivery status.
  list.forEach((c, i) => {
    // The anchor for every other time of this conversation, which is all counted back from it.
    const lastAt = placeTime(now, c.when, zone);
    // 0 to 4 messages before the last one, or as many as its unread count needs: the unread messages are
    // the customer's latest ones, so a count never exceeds the messages that came in.
    const earlier = c.rich ? 0 : Math.max(i % 5, c.last.out ? 0 : c.unread - 1);
    // How many of the latest messages came in one after another (at least the last two, as ever).
    const run = Math.max(2, c.unread);
    // Two minutes before the oldest message. With 4 earlier messages the oldest is 28 minutes
    // before the last one and the opening 30 minutes before; with none, the opening is 2 minutes
    // before the last.
    const openedAt = minutesBefore(lastAt, 7 * earlier + 2);
    // Only WhatsApp ids are phone numbers. The check for an empty id avoids storing a bare "+".
    const phone = c.channel === 'wa' && c.wa_id ? `+${c.wa_id}` : null;
    // Repeats every three entries: new patient, old patient, no tag.
    const tags = i % 3 === 0 ? ['pasien-baru'] : i % 3 === 1 ? ['pasien-lama'] : [];
    // The contact goes in first because the conversation needs its id. It is dated to the opening,
    // so it is never newer than its own messages.
    const contactId = insertContact(db, {
      workspace_id: workspaceId, name: c.name, wa_id: c.wa_id, phone, channel: c.channel, tags, created_at: openedAt.toISOString(),
    });
    // The unread count is written as given and not counted from messages, which is why the number
    // of incoming messages is made to match it. An assignee means a human handles the
    // conversation, none means the bot.
    const convId = insertConversation(db, {
      workspace_id: workspaceId, contact_id: contactId, channel: c.channel, status: c.status, assigned_to: c.assignee,
      handled_by: c.assignee == null ? 'bot' : 'human', unread_count: c.unread, opened_at: openedAt.toISOString(),
      last_activity_at: lastAt.toISOString(),
    });
    ids.push(convId);
    // When nobody is assigned, outgoing messages are signed by WATI, the same fallback as for the
    // account id below.
    const assigneeName = accountName(db, c.assignee ?? WATI);
    // Counts down so that the oldest message is inserted first; `k` is the distance from the last
    // message, and k = 1 is the one just before it.
    for (let k = earlier; k >= 1; k--) {
      // After an outgoing last message, odd `k` are outgoing too, so the final two are both ours.
      // Otherwise everything nearer than `run` is incoming, k = run is our answer, and the sides
      // alternate further back. With 1 unread and 4 earlier messages, run is 2: k = 4 and 2 go
      // out, k = 3 and 1 come in. With 5 unread and 4 earlier, run is 5 and all of them come in,
      // making 5 with the last.
      const out = c.last.out ? k % 2 === 1 : k >= run && (k - run) % 2 === 0;
      const at = minutesBefore(lastAt, 7 * k).toISOString();
      // Inside an unanswered run the customer nudges instead of greeting, except at k = 1, which
      // still takes an opener. For the entry at index 4 with 5 unread, k = 4, 3, 2 take follow-ups
      // 3, 2, 1, and k = 1 takes opener 1. Adding `k` keeps two neighbours in the same pool from
      // repeating a text.
      const pool = out ? OPENERS_OUT : k >= 2 && k < run ? FOLLOW_UPS : OPENERS_IN;
      // Sender and delivery status are added to outgoing messages alone; incoming ones have
      // neither. Older outgoing messages count as read.
      insertMessage(db, {
        conversation_id: convId, direction: out ? 'out' : 'in', body: pool[(i + k) % pool.length], created_at: at,
        ...(out ? { delivery_status: 'read', sent_by_account_id: c.assignee ?? WATI, sent_by_name: assigneeName } : {}),
      });
    }
    // Calling the maker is what stores the file, so text entries leave no media behind.
    const m = c.last.media ? media[c.last.media]() : null;
    // Carries exactly the time given as the conversation's last activity, so the two agree. An
    // outgoing one is read at odd positions and delivered at even ones, to show both. For the rich
    // entry this row goes in before its history, so there only `created_at` gives the true order,
    // not the order of insertion.
    insertMessage(db, {
      conversation_id: convId,
      direction: c.last.out ? 'out' : 'in',
      msg_type: c.last.media ?? 'text',
      body: c.last.media ? '' : c.last.body ?? '',
      media_id: m ? m.id : null,
      created_at: lastAt.toISOString(),
      ...(c.last.out ? { delivery_status: i % 2 ? 'read' : 'delivered', sent_by_account_id: c.assignee ?? WATI, sent_by_name: assigneeName } : {}),
    });
  });
  // Position n belongs to entry n of the list; seedContactDetails and seedNotesElsewhere pick
  // conversations by such positions.
  return ids;
}
