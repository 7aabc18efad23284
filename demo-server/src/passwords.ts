// Passwords are kept only as salted scrypt hashes, even in a demo.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt);
  return `${salt.toString('base64')}:${key.toString('base64')}`;
}

// Compared against when the e-mail is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH = `${Buffer.alloc(16).toString('base64')}:${Buffer.alloc(KEY_LENGTH).toString('base64')}`;

export async function verifyPassword(secret: string, stored: string | undefined): Promise<boolean> {
  const [saltText, keyText] = (stored ?? DUMMY_HASH).split(':');
  const expected = Buffer.from(keyText ?? '', 'base64');
  const actual = await derive(secret, Buffer.from(saltText ?? '', 'base64'));
  return stored !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual);
}
