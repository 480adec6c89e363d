import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MESSAGES } from '../errors.js';
import { build, signUp } from '../test_helpers.js';

/**
 * Builds the request without sending it, and takes any payload so that broken forms can be sent.
 * The literal type 'POST' is what inject accepts; a plain string would not compile.
 */
const register = (payload: Record<string, unknown>) => ({
  method: 'POST' as const,
  url: '/api/v1/auth/register',
  payload,
});

test('registration validates every field with Indonesian messages', async (t) => {
  const app = await build(t);
  const empty = await app.inject(register({}));
  assert.equal(empty.statusCode, 422);
  const body = empty.json();
  assert.equal(typeof body.message, 'string');
  // Sorted, since the order of the keys is no promise. A missing confirmation has no key of its
  // own: a mismatch is reported under password, as in the next request.
  assert.deepEqual(Object.keys(body.errors).sort(), ['email', 'name', 'password']);
  assert.equal(body.errors.email[0], 'Email wajib diisi.');

  const bad = await app.inject(
    register({ name: 'A', email: 'not-an-email', password: 'short', password_confirmation: 'x' }),
  );
  assert.equal(bad.statusCode, 422);
  assert.equal(bad.json().errors.email[0], 'Format email tidak valid.');
  // 'short' has 5 characters and 'x' does not match it, so password carries two messages, the
  // length first.
  assert.equal(bad.json().errors.password[0], 'Kata sandi minimal 8 karakter.');
  assert.ok(bad.json().errors.password.includes('Konfirmasi kata sandi tidak cocok.'));

  const ok = await app.inject(
    register({
      name: ' Rina ',
      email: ' Rina@Example.com ',
      password: 'rahasia123',
      password_confirmation: 'rahasia123',
    }),
  );
  assert.equal(ok.statusCode, 201);
  assert.equal(ok.json().data.name, 'Rina');
  assert.equal(ok.json().data.email, 'rina@example.com');
  assert.ok(Number.isInteger(ok.json().data.id));
  // Looks through the whole answer as text, so a field of that name is found at any depth.
  assert.ok(!JSON.stringify(ok.json()).includes('password'));

  const taken = await app.inject(
    register({
      name: 'R',
      email: 'RINA@example.com',
      password: 'rahasia123',
      password_confirmation: 'rahasia123',
    }),
  );
  // RINA@ is lower-cased before the look-up, so it meets the address stored above.
  assert.equal(taken.statusCode, 422);
  assert.deepEqual(taken.json().errors.email, ['Email sudah terdaftar.']);
});

test('token: wrong credentials, then a token for /auth/me, revoked by DELETE', async (t) => {
  const app = await build(t);
  await signUp(app);
  const wrong = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: 'rider@example.com', password: 'salah-sekali', device_name: 'Zanter Mobile' },
  });
  assert.equal(wrong.statusCode, 422);
  assert.equal(wrong.json().message, 'Email atau kata sandi salah.');
  // No field is blamed, and the unknown address below gets the same words: the message does not
  // tell whether an account exists.
  assert.deepEqual(wrong.json().errors ?? {}, {});
  const nobody = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: 'nobody@example.com', password: 'rahasia123' },
  });
  assert.equal(nobody.json().message, 'Email atau kata sandi salah.');
  const missing = await app.inject({ method: 'POST', url: '/api/v1/auth/token', payload: {} });
  assert.equal(missing.statusCode, 422);
  assert.ok(missing.json().errors.email && missing.json().errors.password);

  const token = await signUp(app, 'second@example.com');
  const me = await app.inject({
    url: '/api/v1/auth/me',
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(me.statusCode, 200);
  assert.equal(me.json().data.email, 'second@example.com');
  assert.equal(typeof me.json().data.name, 'string');

  const revoke = await app.inject({
    method: 'DELETE',
    url: '/api/v1/auth/token',
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(revoke.statusCode, 204);
  const after = await app.inject({
    url: '/api/v1/auth/me',
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(after.statusCode, 401);
  assert.equal(typeof after.json().message, 'string');
});

test('missing, malformed and forged tokens answer 401', async (t) => {
  const app = await build(t);
  const token = await signUp(app);
  const [id, secret] = token.split('|');
  // Keeps a real id and changes just the end of the secret, so the secret itself has to be
  // compared. The choice makes sure the result differs: an end of 'AA' becomes 'BB', any other
  // becomes 'AA'.
  const forged = `${id}|${secret!.slice(0, -2)}${secret!.endsWith('AA') ? 'BB' : 'AA'}`;
  // undefined sends no header at all, and the last case is a valid token under the wrong scheme.
  for (const authorization of [
    undefined,
    'Bearer',
    'Bearer nonsense',
    `Bearer ${forged}`,
    `Basic ${token}`,
  ]) {
    const res = await app.inject({
      url: '/api/v1/auth/me',
      headers: authorization ? { authorization } : {},
    });
    assert.equal(res.statusCode, 401, String(authorization));
    assert.equal(typeof res.json().message, 'string');
  }
});

test('repeated failed sign-ins for one e-mail address answer 429 with retry-after', async (t) => {
  const app = await build(t);
  await signUp(app);
  const attempt = () =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/token',
      payload: { email: 'rider@example.com', password: 'salah-sekali' },
    });
  // Five tries are answered as plain wrong credentials; the sixth is held back.
  for (let i = 0; i < 5; i++) assert.equal((await attempt()).statusCode, 422);
  const blocked = await attempt();
  assert.equal(blocked.statusCode, 429);
  assert.ok(Number(blocked.headers['retry-after']) > 0);
  assert.equal(typeof blocked.json().message, 'string');
  // Even the right password waits now.
  const right = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: 'rider@example.com', password: 'rahasia123' },
  });
  assert.equal(right.statusCode, 429);
});

test('repeated failed sign-ins from one client answer 429', async (t) => {
  // perEmail is set far out of reach and each try uses another address, so the count per client
  // alone can stop the fourth.
  const app = await build(t, { loginLimits: { perEmail: 100, perClient: 3, windowMs: 60_000 } });
  for (let i = 0; i < 3; i++) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/token',
      payload: { email: `x${i}@example.com`, password: 'salah-sekali' },
    });
    assert.equal(res.statusCode, 422);
  }
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: 'other@example.com', password: 'salah-sekali' },
  });
  assert.equal(res.statusCode, 429);
});

test('registration is rate limited per client', async (t) => {
  const app = await build(t, { registerPerMinute: 2 });
  // Empty forms are refused with 422 and still use up the allowance of two.
  for (let i = 0; i < 2; i++) assert.equal((await app.inject(register({}))).statusCode, 422);
  const res = await app.inject(register({}));
  assert.equal(res.statusCode, 429);
  assert.ok(res.headers['retry-after']);
  assert.equal(typeof res.json().message, 'string');
  assert.ok(!('stack' in res.json()));
});

test('sign-ins past the hashing cap answer 503 at once with retry-after, then work again', async (t) => {
  // One hash at a time, at a scrypt cost of 128 × 2^14 × 8 bytes = 16 MiB, slow enough for the
  // four requests sent together to overlap.
  const app = await build(t, { hashesInProgress: 1, scryptCost: { N: 2 ** 14, r: 8, p: 1 } });
  const answers = await Promise.all(
    [0, 1, 2, 3].map((i) =>
      app.inject(
        register({
          name: 'Rider',
          email: `rider${i}@example.com`,
          password: 'rahasia123',
          password_confirmation: 'rahasia123',
        }),
      ),
    ),
  );
  const busy = answers.filter((a) => a.statusCode === 503);
  // How many are turned away depends on timing, as a request may come after a hash has ended; at
  // least one must be. Which one gets through is not fixed either, hence the search for a 201
  // below.
  assert.ok(busy.length > 0);
  for (const a of busy) {
    assert.ok(Number(a.headers['retry-after']) > 0);
    assert.deepEqual(a.json(), { message: MESSAGES.busy });
  }
  const registered = answers.find((a) => a.statusCode === 201)!.json().data.email;
  // Signing in needs a hash as well, so this shows that the place was given back.
  const token = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: registered, password: 'rahasia123' },
  });
  assert.equal(token.statusCode, 201);
});

const NAME_REFUSED = 'Nama tidak boleh berisi karakter kontrol atau pengatur arah teks.';
const NAME_INVISIBLE = 'Nama tidak boleh berisi karakter yang tidak terlihat.';
const NAME_EMPTY = 'Nama harus berisi huruf, angka atau simbol yang terlihat.';
const invisibleInNames: [string, string][] = [
  ['a right-to-left mark', '\u200f'],
  ['an Arabic letter mark', '\u061c'],
  ['a zero-width space', '\u200b'],
  ['a byte-order mark', '\ufeff'],
  ['a tag character', '\u{e0041}'],
  ['a soft hyphen', '\u00ad'],
];

const refusedRegistrations: [string, Record<string, string>, string, string][] = [
  ['a NUL in the e-mail', { email: 'a\u0000b@example.com' }, 'email', 'Format email tidak valid.'],
  [
    'a control character in the e-mail',
    { email: 'a\u0007b@example.com' },
    'email',
    'Format email tidak valid.',
  ],
  ['an e-mail of emoji', { email: '😀@😀.😀' }, 'email', 'Format email tidak valid.'],
  [
    'a right-to-left override in the e-mail',
    { email: 'rider\u202e@example.com' },
    'email',
    'Format email tidak valid.',
  ],
  ['a NUL in the name', { name: 'Ri\u0000na' }, 'name', NAME_REFUSED],
  ['a right-to-left override in the name', { name: 'Rina\u202egnp.exe' }, 'name', NAME_REFUSED],
  ['a directional isolate in the name', { name: '\u2067Rina' }, 'name', NAME_REFUSED],
  ['a line feed in the name', { name: 'Ri\nna' }, 'name', NAME_REFUSED],
  ...invisibleInNames.map(([what, c]): [string, Record<string, string>, string, string] => [
    `${what} in the name`,
    { name: `Ri${c}na` },
    'name',
    NAME_INVISIBLE,
  ]),
  ['a Hangul filler alone as the name', { name: '\u3164' }, 'name', NAME_INVISIBLE],
  ['combining marks alone as the name', { name: '\u0301\u0308' }, 'name', NAME_EMPTY],
  [
    'a Cyrillic letter among Latin ones in the e-mail',
    { email: 'p\u0430ypal@example.com' },
    'email',
    'Format email tidak valid.',
  ],
  [
    'a Greek letter among Latin ones in the domain',
    { email: 'rina@ex\u03bfmple.com' },
    'email',
    'Format email tidak valid.',
  ],
  [
    'four emoji as a password',
    { password: '😀😀😀😀' },
    'password',
    'Kata sandi minimal 8 karakter.',
  ],
  [
    '201 emoji as a password',
    { password: '😀'.repeat(201) },
    'password',
    'Kata sandi paling banyak 200 karakter.',
  ],
];

test('registration refuses control and direction characters and counts characters, not units', async (t) => {
  // All cases go to one app and refused forms count toward the registration limit, so that limit
  // must leave room for the whole table.
  const app = await build(t);
  for (const [name, change, field, message] of refusedRegistrations) {
    // One field of a good form is replaced per case. The confirmation copies the final password,
    // so that a mismatch adds no second message to the exact list compared below.
    const payload = {
      name: 'Rina',
      email: 'rina@example.com',
      password: 'rahasia123',
      ...change,
    };
    const res = await app.inject(register({ ...payload, password_confirmation: payload.password }));
    assert.equal(res.statusCode, 422, name);
    assert.deepEqual(res.json().errors[field], [message], name);
  }
});

test('names and e-mails are trimmed and stored in composed form; emoji passwords count per character', async (t) => {
  const app = await build(t);
  // Eight characters in 16 units: just enough for the minimum.
  const password = '😀'.repeat(8);
  const res = await app.inject(
    register({
      name: ' Rene\u0301 ',
      email: ' E\u0301lodie@Example.com ',
      password,
      password_confirmation: password,
    }),
  );
  assert.equal(res.statusCode, 201, res.body);
  assert.equal(res.json().data.name, 'Ren\u00e9');
  assert.equal(res.json().data.email, '\u00e9lodie@example.com');
  // The address was registered as E plus a combining accent and is signed in with the single
  // capital É; composing and lower-casing bring both to the same stored value.
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/token',
    payload: { email: '\u00c9lodie@example.com', password },
  });
  assert.equal(signIn.statusCode, 201, signIn.body);
});

test('names with emoji sequences and addresses wholly in one other script are accepted', async (t) => {
  const app = await build(t);
  // The first name holds a zero-width joiner, which is allowed inside an emoji sequence though a
  // zero-width space is refused. In the second address each part is Cyrillic throughout, so no
  // part mixes scripts.
  for (const [name, email] of [
    ['Rina 👩‍💻', 'rina@example.com'],
    ['Иван', 'иван@пример.рф'],
  ]) {
    const res = await app.inject(
      register({ name, email, password: 'rahasia123', password_confirmation: 'rahasia123' }),
    );
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().data.name, name);
  }
});

test('registration answers are never stored by a cache', async (t) => {
  const app = await build(t);
  // An empty form and a good one: the refusal and the 201 must both carry the header.
  for (const payload of [
    {},
    {
      name: 'Rina',
      email: 'rina@example.com',
      password: 'rahasia123',
      password_confirmation: 'rahasia123',
    },
  ]) {
    const res = await app.inject(register(payload));
    assert.equal(res.headers['cache-control'], 'no-store', res.body);
  }
});
