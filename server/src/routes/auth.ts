// Accounts: registration, token issue and revocation, the signed-in user.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from '../context.js';
import type { UserRow } from '../db/repositories.js';
import { HttpError, MESSAGES, Validation } from '../errors.js';
import { HasherBusyError } from '../auth/passwords.js';
import { authOf, bearerGuard } from './bearer_guard.js';
import { noStore } from './no_store.js';
import { digestOf, formatToken, newSecret, parseToken } from '../auth/tokens.js';
import { clientKey } from '../client_address.js';
import {
  currentUserSchema,
  issueTokenSchema,
  registerSchema,
  revokeTokenSchema,
} from './auth_schemas.js';
import { countSignInRefusal } from '../metrics.js';
import { textFault, type TextFault } from '../visible_text.js';
import {
  characterCount,
  cleanEmail,
  cleanText,
  isRegistrableEmail,
  looksLikeEmail,
} from './account_fields.js';

/**
 * The fields are picked one by one, so password_hash, which the same row carries, stays out of the
 * answers that send an account.
 */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    created_at: user.created_at,
  };
}

/**
 * A body that is null, an array or a plain value becomes an empty object, so the handlers report
 * missing fields instead of failing on a property read.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/** The member as a string, or undefined when missing, empty or not a string. */
function text(b: Record<string, unknown>, key: string, trim = true): string | undefined {
  const v = b[key];
  if (typeof v !== 'string') return undefined;
  // Passwords are read with trim off: three spaces stay a three-character password, while the same
  // input as a device name counts as missing.
  const t = trim ? v.trim() : v;
  return t === '' ? undefined : t;
}

/**
 * Keyed by TextFault, so a fault kind added to that type does not compile until it has a message
 * here.
 */
const NAME_FAULTS: Record<TextFault, string> = {
  control: 'Nama tidak boleh berisi karakter kontrol atau pengatur arah teks.',
  invisible: 'Nama tidak boleh berisi karakter yang tidak terlihat.',
  'nothing visible': 'Nama harus berisi huruf, angka atau simbol yang terlihat.',
};

/** Refuses a request over a per-minute limit with 429 and retry-after. */
function refuseWhenWaiting(wait: number): void {
  if (wait > 0)
    throw new HttpError(429, MESSAGES.tooManyRequests, undefined, { 'retry-after': String(wait) });
}

export async function authRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const requireAuth = bearerGuard(services);
  const register = {
    onRequest: noStore,
    // Every registration counts toward the limit, a wrong form too: it comes before the schema.
    preValidation: async (request: FastifyRequest) =>
      refuseWhenWaiting(await services.registerLimit.take(clientKey(request.ip))),
    schema: registerSchema,
  };
  const issueToken = { onRequest: noStore, schema: issueTokenSchema };
  // The token is checked before the schema, so that a request without one learns only that.
  const signedIn = { onRequest: noStore, preValidation: requireAuth };

  app.post('/auth/register', register, async (request, reply) => {
    const b = body(request);
    const v = new Validation();
    const name = cleanText(b.name);
    const email = cleanEmail(b.email);
    const password = text(b, 'password', false);
    // A missing confirmation becomes an empty string, which differs from any given password, so
    // leaving the field out fails like a wrong repeat.
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';

    // The checks form one chain, so a name gets at most one message, and its length is looked at
    // only once its characters are accepted.
    const fault = name === undefined ? undefined : textFault(name);
    if (name === undefined) v.add('name', 'Nama wajib diisi.');
    else if (fault !== undefined) v.add('name', NAME_FAULTS[fault]);
    else if (characterCount(name) > 100) v.add('name', 'Nama paling banyak 100 karakter.');

    if (email === undefined) v.add('email', 'Email wajib diisi.');
    else if (!isRegistrableEmail(email)) v.add('email', 'Format email tidak valid.');

    if (password === undefined) v.add('password', 'Kata sandi wajib diisi.');
    else if (characterCount(password) < 8) v.add('password', 'Kata sandi minimal 8 karakter.');
    else if (characterCount(password) > 200)
      v.add('password', 'Kata sandi paling banyak 200 karakter.');
    // Separate from the chain above: a seven-character password with a wrong confirmation collects
    // both messages.
    if (password !== undefined && password !== confirmation)
      v.add('password', 'Konfirmasi kata sandi tidak cocok.');

    // The database is asked only for an address that passed the format check, so a malformed one
    // costs no query and gets no second message.
    if (email !== undefined && !v.has('email') && (await services.users.findByEmail(email)))
      v.add('email', 'Email sudah terdaftar.');
    // The non-null assertions below rest on this call throwing when a message was added; hashing
    // also waits for it, so a wrong form costs no hash.
    v.check();

    const hash = await services.hasher.hash(password!);
    const user = await services.users.create(name!, email!, hash, services.now().toISOString());
    // The lookup above cannot rule out a duplicate, because hashing runs between it and the
    // insert. An empty result from create is therefore reported as the same e-mail fault.
    if (!user) {
      // Taken by a registration that ran at the same time.
      v.add('email', 'Email sudah terdaftar.');
      v.check();
    }
    return reply.code(201).send({ data: userJson(user!) });
  });

  app.post('/auth/token', issueToken, async (request, reply) => {
    const b = body(request);
    const v = new Validation();
    const email = cleanEmail(b.email);
    const password = typeof b.password === 'string' && b.password !== '' ? b.password : undefined;
    // A longer name is cut to 100 UTF-16 units instead of refused, so a device name does not stop
    // a sign-in.
    const deviceName = (text(b, 'device_name') ?? 'Perangkat tanpa nama').slice(0, 100);
    const presentedKey = typeof b.device_key === 'string' ? parseToken(b.device_key) : undefined;

    if (email === undefined) v.add('email', 'Email wajib diisi.');
    else if (!looksLikeEmail(email)) v.add('email', 'Format email tidak valid.');
    // No lower bound here, unlike registration: a five-character password goes on to the check and
    // is answered as wrong credentials.
    if (password === undefined) v.add('password', 'Kata sandi wajib diisi.');
    else if (characterCount(password) > 200)
      v.add('password', 'Kata sandi paling banyak 200 karakter.');
    v.check();

    const client = clientKey(request.ip);
    // One reading of the clock serves the key's validity, the token's creation time and the new
    // device key.
    const now = services.now();
    const found = await services.users.findByEmail(email!);
    // A valid device key for this address sets the client and e-mail limits aside: its own
    // failures are its limit (DeviceKeysRepository).
    const deviceKeyId =
      found && presentedKey
        ? await services.deviceKeys.validFor(presentedKey, found, now)
        : undefined;
    // Taken before a hasher slot is asked for, so a client over this limit does not occupy one.
    if (deviceKeyId === undefined) {
      const wait = await services.tokenLimit.take(client);
      if (wait > 0) countSignInRefusal('too_many_requests');
      refuseWhenWaiting(wait);
    }

    // Declared outside the slot callback because the code after it must know which counter was
    // charged: the key's or the limiter's.
    let keyTried = false;
    const user = await services.hasher
      .withSlot(
        async (slot) => {
          // The attempt is counted before the hash, so that parallel attempts cannot get past
          // the limit; the slot comes first, so that a sign-in refused as busy costs no attempt.
          keyTried = deviceKeyId !== undefined && (await services.deviceKeys.countTry(deviceKeyId));
          // A key found valid earlier may have no try left by now when attempts run in parallel.
          // Such an attempt falls back to the ordinary limiter instead of going on uncounted.
          if (!keyTried) {
            const wait = await services.loginLimiter.attempt(email!, client);
            if (wait > 0) {
              countSignInRefusal('too_many_attempts');
              throw new HttpError(429, MESSAGES.tooManySignIns, undefined, {
                'retry-after': String(wait),
              });
            }
          }
          // An address without an account also passes through a verify call. Whatever that
          // returns, found is undefined, so the result is the same 422 as for a wrong password.
          const ok = found
            ? await slot.verify(password!, found.password_hash)
            : await slot.verifyNothing(password!);
          return ok ? found : undefined;
        },
        { knownDevice: deviceKeyId !== undefined },
      )
      .catch((error: unknown) => {
        // The 429 thrown inside the slot passes here too. It was counted where it was thrown, so
        // only the busy case is counted now, and both go on unchanged.
        if (error instanceof HasherBusyError) countSignInRefusal('busy');
        throw error;
      });
    if (!user) {
      countSignInRefusal('wrong_password');
      throw new HttpError(422, MESSAGES.wrongCredentials, {});
    }
    // A success settles the counter that was charged. keyTried is true only when deviceKeyId was
    // set, which is what the assertion rests on.
    if (keyTried) await services.deviceKeys.spend(deviceKeyId!);
    else await services.loginLimiter.succeed(email!, client);

    const secret = newSecret();
    // The row must exist first, because formatToken needs its id. The database gets the digest;
    // the secret itself goes out in the answer below.
    const id = await services.tokens.create(
      user.id,
      deviceName,
      digestOf(secret),
      now.toISOString(),
    );
    // Issued after each successful sign-in, with or without a key, so a device whose key was just
    // spent leaves with a fresh one.
    const deviceKey = await services.deviceKeys.issue(user.id, newSecret(), now);
    return reply.code(201).send({
      data: {
        token: formatToken(id, secret),
        token_type: 'Bearer',
        device_key: deviceKey,
        user: userJson(user),
      },
    });
  });

  app.get('/auth/me', { ...signedIn, schema: currentUserSchema }, async (request) => ({
    data: userJson(authOf(request).user),
  }));

  // Deletes the token that this request presented, by its id; the account's other tokens stay.
  app.delete('/auth/token', { ...signedIn, schema: revokeTokenSchema }, async (request, reply) => {
    await services.tokens.delete(authOf(request).tokenId);
    return reply.code(204).send();
  });
}
