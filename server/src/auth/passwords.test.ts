import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HasherBusyError, PasswordHasher } from './passwords.js';

const COST = { N: 2 ** 12, r: 8, p: 1 };
const verify = (hasher: PasswordHasher, password: string, stored: string) =>
  hasher.withSlot((slot) => slot.verify(password, stored));
const verifyNothing = (hasher: PasswordHasher, password: string) =>
  hasher.withSlot((slot) => slot.verifyNothing(password));

test('hashes beyond the cap are refused at once, and the slots come back', async () => {
  const hasher = new PasswordHasher(COST, 2);
  const settled: string[] = [];
  const track = (name: string, work: Promise<unknown>) =>
    work.then(
      () => settled.push(`${name} done`),
      (e: unknown) => settled.push(`${name} ${e instanceof HasherBusyError ? 'busy' : String(e)}`),
    );
  await Promise.all([
    track('a', hasher.hash('rahasia123')),
    track('b', hasher.hash('rahasia123')),
    track('c', hasher.hash('rahasia123')),
  ]);
  assert.equal(settled[0], 'c busy');
  assert.deepEqual(settled.slice(1).sort(), ['a done', 'b done']);
  const stored = await hasher.hash('rahasia123');
  assert.equal(await verify(hasher, 'rahasia123', stored), true);
});

test('verifications share the cap; a refused dummy verification is not remembered', async () => {
  const hasher = new PasswordHasher(COST, 1);
  const stored = await hasher.hash('rahasia123');
  const first = verify(hasher, 'rahasia123', stored);
  await assert.rejects(verify(hasher, 'rahasia123', stored), HasherBusyError);
  await assert.rejects(verifyNothing(hasher, 'rahasia123'), HasherBusyError);
  assert.equal(await first, true);
  assert.equal(await verifyNothing(hasher, 'rahasia123'), false);
  assert.equal(await verify(hasher, 'salah', 'not-a-stored-hash'), false);
});
