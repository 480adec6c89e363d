import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testDatabase } from '../test_helpers.js';
import { openDatabase } from './database.js';
import { FavoritesRepository, TokensRepository, UsersRepository } from './repositories.js';

test('accounts, tokens and favourite routes survive a restart', async (t) => {
  const location = await testDatabase(t);
  const db = await openDatabase(location);
  const users = new UsersRepository(db);
  const user = await users.create('Rina', 'rina@example.com', 'scrypt$x', '2025-03-10T00:00:00Z');
  assert.ok(user);
  assert.equal(await users.create('Other', 'rina@example.com', 'scrypt$y', 'now'), undefined);
  const tokenId = await new TokensRepository(db).create(
    user.id,
    'Zanter Mobile',
    'ab'.repeat(32),
    'now',
  );
  await new FavoritesRepository(db).replace(
    user.id,
    [
      { from: 'BKS', to: 'SUD' },
      { from: 'MRI', to: 'BOO' },
    ],
    'now',
  );
  await db.destroy();

  const again = await openDatabase(location); // migrations run again and change nothing
  t.after(() => again.destroy());
  assert.equal((await new UsersRepository(again).findByEmail('rina@example.com'))?.name, 'Rina');
  assert.equal((await new TokensRepository(again).find(tokenId))?.user_id, user.id);
  const routes = await new FavoritesRepository(again).list(user.id);
  assert.deepEqual(
    routes.map((r) => [r.position, r.from_code, r.to_code]),
    [
      [1, 'BKS', 'SUD'],
      [2, 'MRI', 'BOO'],
    ],
  );
});

test('replacing routes touches only that user, deleting a token only that token', async (t) => {
  const db = await openDatabase(await testDatabase(t));
  t.after(() => db.destroy());
  const users = new UsersRepository(db);
  const a = (await users.create('A', 'a@example.com', 'h', 'now'))!;
  const b = (await users.create('B', 'b@example.com', 'h', 'now'))!;
  const favorites = new FavoritesRepository(db);
  await favorites.replace(a.id, [{ from: 'BKS', to: 'SUD' }], 'now');
  await favorites.replace(b.id, [{ from: 'THB', to: 'SRP' }], 'now');
  await favorites.replace(b.id, [], 'now');
  assert.equal((await favorites.list(a.id)).length, 1);
  assert.equal((await favorites.list(b.id)).length, 0);
  const tokens = new TokensRepository(db);
  const t1 = await tokens.create(a.id, 'one', 'cd'.repeat(32), 'now');
  const t2 = await tokens.create(a.id, 'two', 'ef'.repeat(32), 'now');
  await tokens.delete(t1);
  assert.equal(await tokens.find(t1), undefined);
  assert.ok(await tokens.find(t2));
});
