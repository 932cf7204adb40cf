// Passwords and payment passwords are kept as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Low scrypt cost: these are sample accounts, and a reset hashes them all.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashSecret(plain: string): string {
  const salt = randomBytes(8).toString('hex')
  return `${salt}:${scryptSync(plain, salt, 32, SCRYPT).toString('hex')}`
}

export function verifySecret(plain: unknown, stored: string): boolean {
  if (typeof plain !== 'string' || !stored.includes(':')) return false
  const [salt, hash] = stored.split(':')
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(plain, salt, expected.length, SCRYPT)
  return timingSafeEqual(actual, expected)
}
