import type { ServiceContext } from '../context.ts';
import type { UserRow } from '../accounts/users-data.ts';

/** A book entry joined with the account it points to. */
export interface RecipientEntry {
  id: number;
  user_id: number;
  recipient_user_id: number;
  firstname: string;
  lastname: string;
  address: string;
  country: string;
  state: string;
  city: string;
  zip_code: string;
  picture: string | null;
  created_at: string;
  username: string;
  email: string;
  type: string;
  image: string | null;
}

/** What the owner writes about an entry. */
export interface RecipientDetails {
  firstname: string;
  lastname: string;
  address: string;
  country: string;
  state: string;
  city: string;
  zip_code: string;
}

/** Entries whose account is still open: the people money can reach. */
const ENTRY_VIEW = `
  SELECT recipients.*, users.username, users.email, users.type, users.image
  FROM recipients JOIN users ON users.id = recipients.recipient_user_id
  WHERE users.deleted_at IS NULL`;

/** The owner's book, oldest entry first. */
export function recipientsOf(ctx: ServiceContext, ownerId: number): RecipientEntry[] {
  return ctx.db
    .prepare(`${ENTRY_VIEW} AND recipients.user_id = ? ORDER BY recipients.id`)
    .all(ownerId) as RecipientEntry[];
}

/** One entry of the owner's book, by the entry's id. */
export function recipientEntry(
  ctx: ServiceContext,
  ownerId: number,
  entryId: number,
): RecipientEntry | undefined {
  return ctx.db
    .prepare(`${ENTRY_VIEW} AND recipients.user_id = ? AND recipients.id = ?`)
    .get(ownerId, entryId) as RecipientEntry | undefined;
}

/** The owner's entry for a person, by the person's account id. */
export function recipientEntryFor(
  ctx: ServiceContext,
  ownerId: number,
  recipientUserId: number,
): RecipientEntry | undefined {
  return ctx.db
    .prepare(`${ENTRY_VIEW} AND recipients.user_id = ? AND recipients.recipient_user_id = ?`)
    .get(ownerId, recipientUserId) as RecipientEntry | undefined;
}

/** Whether the owner's book already points to a person (also one whose account is closed). */
export function hasRecipient(ctx: ServiceContext, ownerId: number, recipientUserId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM recipients WHERE user_id = ? AND recipient_user_id = ?')
      .get(ownerId, recipientUserId) !== undefined
  );
}

/** An open account with exactly this e-mail address or user name (any case). */
export function reachableUser(ctx: ServiceContext, emailOrUsername: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM users WHERE (email = ? OR username = ?) AND deleted_at IS NULL')
    .get(emailOrUsername, emailOrUsername) as UserRow | undefined;
}

/** An open account with exactly this e-mail address (any case). */
export function reachableUserByEmail(ctx: ServiceContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as
    UserRow | undefined;
}

/** Adds a person to the owner's book; the entry's id. */
export function addRecipient(
  ctx: ServiceContext,
  ownerId: number,
  recipientUserId: number,
  details: RecipientDetails,
  picture: string | null = null,
): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO recipients (user_id, recipient_user_id, firstname, lastname, address, country, state,
         city, zip_code, picture, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ownerId,
      recipientUserId,
      details.firstname,
      details.lastname,
      details.address,
      details.country,
      details.state,
      details.city,
      details.zip_code,
      picture,
      ctx.now().toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/** Rewrites what the owner wrote about an entry; the person it points to stays. Whether it was the owner's. */
export function updateRecipient(
  ctx: ServiceContext,
  ownerId: number,
  entryId: number,
  details: RecipientDetails,
): boolean {
  const result = ctx.db
    .prepare(
      `UPDATE recipients SET firstname = ?, lastname = ?, address = ?, country = ?, state = ?, city = ?,
         zip_code = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(
      details.firstname,
      details.lastname,
      details.address,
      details.country,
      details.state,
      details.city,
      details.zip_code,
      entryId,
      ownerId,
    );
  return result.changes === 1;
}

/** Removes an entry of the owner's book; whether there was one. */
export function deleteRecipient(ctx: ServiceContext, ownerId: number, entryId: number): boolean {
  return (
    ctx.db.prepare('DELETE FROM recipients WHERE id = ? AND user_id = ?').run(entryId, ownerId).changes === 1
  );
}
