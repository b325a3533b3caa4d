import { type Static, Type, type TSchema } from '@fastify/type-provider-typebox';

/**
 * The records the API sends, as response schemas: a reply is written by its schema (Fastify's
 * serializer made from it, faster than JSON.stringify), so a key that is not listed here never leaves
 * the server, whatever the row it came from holds. Each key keeps its type exactly: a schema that said
 * "string" for a value that may be null would send "" instead, so every nullable key says so.
 */

// `type: [t, 'null']` rather than a union: the serializer tells the two apart with one check, while a
// union it settles by validating the value against each branch.
const TextOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const IntOrNull = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
const Text = Type.String();
const Int = Type.Integer();

/** A JSON object written as it is (a contact's free data fields). */
const AnyObject = Type.Unsafe<Record<string, unknown>>({ type: 'object', additionalProperties: true });

const Obj = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties, { additionalProperties: false });

const ObjectOrNull = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | null>({ ...schema, type: ['object', 'null'] });

export const Ok = Obj({ ok: Type.Boolean() });

export const SignedIn = Obj({ operator: Obj({ name: TextOrNull, email: Text }) });

const Org = Obj({ id: Int, name: Text, slug: Text, role: TextOrNull });
export const Me = Obj({
  operator_id: IntOrNull,
  name: TextOrNull,
  email: Text,
  role: TextOrNull,
  org: ObjectOrNull(Org),
  orgs: Type.Array(Org),
});

export const ConversationSummary = Obj({
  conversation_id: Int,
  name: TextOrNull,
  wa_id: Text,
  channel: TextOrNull,
  status: TextOrNull,
  assignee_name: TextOrNull,
  unread_count: Int,
  last_activity_at: TextOrNull,
  opened_at: TextOrNull,
  last_direction: TextOrNull,
  last_body: Text,
  message_count: Int,
  contact_id: Int,
  assigned_to: IntOrNull,
  handled_by: Text,
});

export const ConversationRecord = Obj({
  id: Int,
  conversation_id: Int,
  contact_id: Int,
  channel: TextOrNull,
  status: TextOrNull,
  assigned_to: IntOrNull,
  assignee_name: TextOrNull,
  handled_by: Text,
  unread_count: Int,
  opened_at: TextOrNull,
  last_activity_at: TextOrNull,
});

/**
 * A message of the messages list. That list is written whole by SQLite (see messages-store.ts), not
 * through this schema, for speed; every key but the first three is left out when it has no value, and a
 * test holds its records to these keys.
 */
export const Message = Obj({
  id: Int,
  created_at: Text,
  direction: Text,
  msg_type: Type.Optional(Text),
  body: Type.Optional(Text),
  media_id: Type.Optional(Text),
  media_mime: Type.Optional(Text),
  media_filename: Type.Optional(Text),
  media_bytes: Type.Optional(Int),
  media_description: Type.Optional(Text),
  media_description_error: Type.Optional(Text),
  delivery_status: Type.Optional(Text),
  failure_reason: Type.Optional(Text),
  sent_by_name: Type.Optional(Text),
});

export const Sent = Obj({ message_id: Int, delivery_status: Text });

export const InternalNote = Obj({
  id: Int,
  conversation_id: Int,
  created_at: Text,
  body: Text,
  operator_id: IntOrNull,
  operator_name: TextOrNull,
});

export const OperatorListItem = Obj({ id: Int, name: TextOrNull, email: Text, is_active: Type.Boolean(), role: TextOrNull });

export const QuickReply = Obj({ id: Int, title: Text, body: Text, rendered: TextOrNull });

const contactItem = {
  id: Int,
  name: TextOrNull,
  wa_id: TextOrNull,
  phone: TextOrNull,
  channel: TextOrNull,
  tags: Type.Array(Text),
  auto_tags: Type.Array(Text),
  opted_out_at: TextOrNull,
  conversation: ObjectOrNull(Obj({ conversation_id: Int })),
};

export const ContactList = Obj({
  contacts: Type.Array(Obj(contactItem)),
  tags: Type.Array(Obj({ tag: Text, contacts: Int })),
  pages: Int,
  total: Int,
});

export const ContactRecord = Obj({ ...contactItem, fields: AnyObject, created_at: Text, updated_at: Text });

export const UiConfig = Obj({ stages: Type.Array(Obj({ key: Text, label: Text, kind: Text, position: Int })) });

export const Lead = Obj({
  id: Int,
  name: TextOrNull,
  wa_id: Text,
  stage: Text,
  value_idr: IntOrNull,
  updated_at: Text,
  last_body: TextOrNull,
  last_direction: TextOrNull,
  conversation_id: IntOrNull,
});

export const Booking = Obj({
  id: Int,
  starts_at: TextOrNull,
  status: Text,
  contact_name: TextOrNull,
  wa_id: Text,
  label: Text,
  conversation_id: IntOrNull,
});
