// A push token belongs to the user who added it last: when a device signs in as someone else,
// the previous user must stop getting its pushes.
import type Database from 'better-sqlite3';
import { FieldValue } from '../../common/values';
import type { DocumentChange, DocumentStore, StoredDocument } from '../documents/types';

/**
 * Matches the details document alone and captures the uid: "users/u1/account/details" yields "u1",
 * while a deeper or shorter path yields no match.
 */
const DETAILS_PATH = /^users\/([^/]+)\/account\/details$/;

/**
 * A missing document or a field that is not an array counts as no tokens, so creation and deletion
 * go through the same comparison as an update.
 */
function tokensIn(document: StoredDocument | null): Set<string> {
  const listed = document?.data.fcmTokens;
  return new Set(Array.isArray(listed) ? listed.filter((token): token is string => typeof token === 'string') : []);
}

/** Keeps a token → uid index (so a token's previous owner is found without scanning every user). */
export class TokenOwners {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly store: DocumentStore,
  ) {
    // With the token as primary key there is one owner per token, and a claim overwrites the old
    // one.
    db.exec(`
      CREATE TABLE IF NOT EXISTS messaging_token_owners (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL
      );
    `);
    this.statements = {
      ownerOf: db.prepare<[string], { uid: string }>('SELECT uid FROM messaging_token_owners WHERE token = ?'),
      claim: db.prepare(
        'INSERT INTO messaging_token_owners (token, uid) VALUES (?, ?) ON CONFLICT (token) DO UPDATE SET uid = excluded.uid',
      ),
      release: db.prepare('DELETE FROM messaging_token_owners WHERE token = ? AND uid = ?'),
      clear: db.prepare('DELETE FROM messaging_token_owners'),
    };
    store.onCommit((changes) => changes.forEach((change) => this.observe(change)));
  }

  reset(): void {
    this.statements.clear.run();
  }

  private observe(change: DocumentChange): void {
    const uid = DETAILS_PATH.exec(change.path)?.[1];
    if (!uid) return;
    const before = tokensIn(change.before);
    const after = tokensIn(change.after);
    // Release also matches on uid, so a user who loses a token to someone else cannot erase the
    // new owner's claim.
    for (const token of before) if (!after.has(token)) this.statements.release.run(token, uid);
    for (const token of after) {
      // A token that was already listed is not claimed again, so saving other account details does
      // not move it.
      if (before.has(token)) continue;
      const previous = this.statements.ownerOf.get(token)?.uid;
      // The claim has to come before takeFrom, whose commit brings observe back for the previous
      // user. If Bob takes Ada's token, the row already says Bob by then, and the release for Ada
      // deletes nothing.
      this.statements.claim.run(token, uid);
      if (previous && previous !== uid) this.takeFrom(previous, token);
    }
  }

  private takeFrom(uid: string, token: string): void {
    const path = `users/${uid}/account/details`;
    // Without a details document there is no list to take the token out of, and an update needs an
    // existing one.
    if (!this.store.get(null, path)) return;
    try {
      // Committed as the back end, since the user who added the token is not the owner of this
      // document.
      this.store.commit(null, [{ op: 'update', path, fields: { fcmTokens: FieldValue.arrayRemove(token) } }]);
    } catch (error) {
      // The commit that moved the token has already happened, so a failure here is logged and not
      // thrown into the observer's caller.
      console.error(
        'Could not move a push token away from its previous user:',
        error instanceof Error ? error.message : error,
      );
    }
  }
}
