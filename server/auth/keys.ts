import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_BYTES = 32;

/** A signing key kept in `<dataDir>/keys/<name>.key`, made on first use, readable by this user only. */
export function loadOrCreateKey(dataDir: string, name: 'provider' | 'session'): Uint8Array {
  const dir = path.join(dataDir, 'keys');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, `${name}.key`);
  try {
    // 'wx': never overwrite a key another start already made.
    fs.writeFileSync(file, crypto.randomBytes(KEY_BYTES), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = fs.readFileSync(file);
  if (key.length !== KEY_BYTES) throw new Error(`Signing key ${file} is damaged`);
  return new Uint8Array(key);
}
