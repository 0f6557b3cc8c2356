/*
 * Keeps bearer tokens in the `tokens` table by their hash: issuing stores a row, and lookup hashes
 * the presented token again to find the row and its user. Times are stored as ISO UTC texts of one
 * width, so comparing the texts compares the instants. A token ends at exactly `expires_at`:
 * lookup wants a later time, and issuing deletes rows at or before now.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { UserRow } from './records';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a random bearer token; only its SHA-256 hash is stored. */
export function issueToken(db: Db, userId: string, now: Date, lifetimeMs: number): string {
  const token = randomBytes(32).toString('base64url');
  // Clears the expired rows of all users, not just this one, so each sign-in keeps the table
  // small.
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now.toISOString());
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(
    hashToken(token),
    userId,
    now.toISOString(),
    new Date(now.getTime() + lifetimeMs).toISOString(),
  );
  return token;
}

/** The active user a token belongs to, or undefined for an unknown or expired token. */
export function userOfToken(db: Db, token: string, now: Date): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ? AND users.is_active = 1`,
    )
    .get(hashToken(token), now.toISOString()) as UserRow | undefined;
}

/**
 * Moves the expiry to one second before `now`, so the rows stay but no longer match a lookup.
 * Tokens already expired are left alone and not counted in the result.
 */
export function expireTokensOf(db: Db, userId: string, now: Date): number {
  return db
    .prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?')
    .run(new Date(now.getTime() - 1000).toISOString(), userId, now.toISOString()).changes;
}

/**
 * Compares hashes, as the token itself is not stored. If `keepToken` is not one of this user's,
 * all his tokens go.
 */
export function revokeOtherTokens(db: Db, userId: string, keepToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    hashToken(keepToken),
  );
}
