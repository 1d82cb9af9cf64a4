// The relay's users: a profile (nick, avatar) for each, made on first use.
import type { UserProfile } from '../../../src/platform/im/types'
import { sql } from '../../core/db'
import './tables'

export function profile(userID: string): UserProfile | undefined {
  return sql('SELECT user_id AS userID, nick, avatar FROM im_users WHERE user_id = ?').get(userID) as UserProfile | undefined
}

export function hasUser(userID: string): boolean {
  return sql('SELECT 1 FROM im_users WHERE user_id = ?').get(userID) !== undefined
}

/**
 * A row already stored wins: for a known user the nick and avatar given here are ignored. Either
 * way the row exists after the insert, which is why the result is asserted to be defined.
 */
export function ensureUser(userID: string, nick = '', avatar = ''): UserProfile {
  sql('INSERT INTO im_users (user_id, nick, avatar) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userID, nick, avatar)
  return profile(userID)!
}

export function updateProfile(userID: string, change: { nick?: string; avatar?: string }): UserProfile {
  const p = ensureUser(userID)
  // With ??, an empty string clears a field, while an omitted one keeps the stored value.
  sql('UPDATE im_users SET nick = ?, avatar = ? WHERE user_id = ?').run(change.nick ?? p.nick, change.avatar ?? p.avatar, userID)
  return profile(userID)!
}

export function userIds(): string[] {
  return (sql('SELECT user_id FROM im_users ORDER BY rowid').all() as { user_id: string }[]).map((r) => r.user_id)
}

/** The name a group tip gives the user. */
export function nickOf(userID: string): string {
  // With ||, an empty nick falls back to the ID too, not just an unknown user.
  return profile(userID)?.nick || userID
}
