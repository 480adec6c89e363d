/*
 * Checks password hashing and token handling directly, without an app or a database. Hashes are
 * made by `hash` and checked through a slot, while tokens are formatted, parsed and compared by
 * digest.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PasswordHasher, STRONG_COST } from './passwords.js';
import { digestOf, formatToken, parseToken, secretMatches, newSecret } from './tokens.js';

test('the default scrypt cost is the strong one', () => {
  assert.deepEqual(STRONG_COST, { N: 2 ** 17, r: 8, p: 1 });
  assert.deepEqual(new PasswordHasher().cost, STRONG_COST);
});

/**
 * `verify` is reached through the slot that `withSlot` hands to its callback, so the tests take
 * the same path.
 */
const verify = (hasher: PasswordHasher, password: string, stored: string) =>
  hasher.withSlot((slot) => slot.verify(password, stored));

test('hash and verify; the stored form carries its cost', async () => {
  // A low cost keeps the test quick; N = 2 ** 10 is the 1024 expected in the stored text.
  const hasher = new PasswordHasher({ N: 2 ** 10, r: 8, p: 1 });
  const stored = await hasher.hash('rahasia123');
  assert.match(stored, /^scrypt\$1024\$8\$1\$/);
  assert.ok(!stored.includes('rahasia123'));
  assert.equal(await verify(hasher, 'rahasia123', stored), true);
  assert.equal(await verify(hasher, 'rahasia124', stored), false);
  assert.notEqual(await hasher.hash('rahasia123'), stored); // salted
});

// scrypt needs about 128 * N * r bytes, here 128 MiB, which is above Node's default `maxmem` of 32
// MiB.
test('one strong hash works with maxmem raised', async () => {
  const hasher = new PasswordHasher();
  const stored = await hasher.hash('rahasia123');
  assert.equal(await verify(hasher, 'rahasia123', stored), true);
});

test('tokens: only the digest is compared, in constant time', () => {
  const secret = newSecret();
  const token = formatToken(12, secret);
  assert.deepEqual(parseToken(token), { id: 12, secret });
  assert.equal(parseToken('12|short'), undefined);
  assert.equal(parseToken('nonsense'), undefined);
  assert.equal(secretMatches(secret, digestOf(secret)), true);
  assert.equal(secretMatches(newSecret(), digestOf(secret)), false);
  assert.equal(digestOf(secret).length, 64);
});
