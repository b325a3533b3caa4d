/*
 * Searches and pages the contacts of the session's workspace, shows one contact and changes one.
 * Rows hold their tags and fields as JSON text, which is parsed here both for the replies and
 * before the change rules run. The single-contact routes first find the row by workspace and id,
 * so a change is worked out from the stored state and written only once the rules have returned.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { workspaceOf } from '../auth/auth';
import { applyContactChange, ContactChange } from '../rules/contact-rules';
import { HttpError } from '../http/http-error';
import { PathId } from '../http/schema';
import { type ContactRow, contactIn, searchContacts, updateContact } from '../store/contacts-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { ContactList, ContactRecord } from '../http/replies';

export const PER_PAGE_MAX = 100;
export const PER_PAGE_DEFAULT = 50;
export const SEARCH_MAX = 200;

// Up to 15 digits: a page far past the end is an empty page, not a refusal.
const PositiveWhole = (name: string) => Type.String({ pattern: '^[1-9][0-9]{0,14}$', refusal: `${name} harus bilangan bulat positif.` });

const ContactQuery = Type.Object({
  query: Type.Optional(Type.String({ maxLength: SEARCH_MAX, refusal: `Pencarian maksimal ${SEARCH_MAX} karakter.` })),
  tag: Type.Optional(Type.String({ maxLength: 64, refusal: 'tag harus berupa satu label.' })),
  page: Type.Optional(PositiveWhole('page')),
  per_page: Type.Optional(PositiveWhole('per_page')),
});

const OfContact = Type.Object({ id: PathId('Kontak') });

/**
 * The form shared by the list and the full record. A contact without a conversation gets null for
 * the whole object, not an object with a null id.
 */
function listItem(row: ContactRow) {
  return {
    id: row.id,
    name: row.name,
    wa_id: row.wa_id,
    phone: row.phone,
    channel: row.channel,
    tags: JSON.parse(row.tags) as string[],
    auto_tags: JSON.parse(row.auto_tags) as string[],
    opted_out_at: row.opted_out_at,
    conversation: row.conversation_id == null ? null : { conversation_id: row.conversation_id },
  };
}

function contactRecord(row: ContactRow) {
  return { ...listItem(row), fields: JSON.parse(row.fields) as Record<string, unknown>, created_at: row.created_at, updated_at: row.updated_at };
}

/** The contact list with its search, and one contact's record and its changes. */
export const contactRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/contacts', { schema: { querystring: ContactQuery, response: { 200: ContactList } } }, async (req) => {
    const ws = workspaceOf(authOf(req));
    ctx.failNext.check('contacts-list');
    const query = (req.query.query ?? '').trim();
    // Text holding half of a surrogate pair is refused before it can reach the search.
    if (!query.isWellFormed()) throw new HttpError(422, 'Pencarian memuat karakter yang tidak sah.');
    const page = Number(req.query.page ?? 1);
    // A larger per_page is lowered, not refused: 500 becomes 100. The pattern rules out zero, so
    // the page count below never divides by it.
    const perPage = Math.min(PER_PAGE_MAX, Number(req.query.per_page ?? PER_PAGE_DEFAULT));
    const found = searchContacts(db, ws, { query, tag: (req.query.tag ?? '').trim(), page, perPage });
    // A part-filled last page counts: 101 contacts at 50 per page make 3 pages. No matches make 0
    // pages.
    return { contacts: found.rows.map(listItem), tags: found.tags, pages: Math.ceil(found.total / perPage), total: found.total };
  });

  app.get('/contacts/:id', { schema: { params: OfContact, response: { 200: ContactRecord } } }, async (req) => {
    const row = contactIn(db, workspaceOf(authOf(req)), Number(req.params.id));
    ctx.failNext.check('contact-get');
    return contactRecord(row);
  });

  // Beyond its shape, the change set is checked by the contact rules, which word each refusal as the app does.
  app.patch('/contacts/:id', { schema: { params: OfContact, body: ContactChange, response: { 200: ContactRecord } } }, async (req) => {
    const row = contactIn(db, workspaceOf(authOf(req)), Number(req.params.id));
    ctx.failNext.check('contact-patch');
    // The rules also get rejected_tags, which the replies leave out. If they throw, the update
    // below is not reached and the row stays as it was.
    const next = applyContactChange({
      name: row.name,
      fields: JSON.parse(row.fields),
      tags: JSON.parse(row.tags),
      auto_tags: JSON.parse(row.auto_tags),
      rejected_tags: JSON.parse(row.rejected_tags),
    }, req.body);
    updateContact(db, row.id, next, ctx.now().toISOString());
    // Read back from the store rather than built from the change, so the reply has the same form
    // and source as the GET.
    return contactRecord(contactIn(db, row.workspace_id, row.id));
  });
};
