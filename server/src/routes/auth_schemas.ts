// The account routes' bodies and answers. The schema checks each field's type; the rules of what
// a rider may type (trimmed, lengths in characters, an address's shape) are the routes' own.
import { Data, IssuedTokenSchema, UserSchema, Type } from '@zanter/contract';
import { answers, BODY_ERRORS, DATABASE_ERRORS } from './answer_schemas.js';

const field = (message: string, description: string) =>
  Type.String({ description, 'x-message': message });

export const BEARER = [{ bearer: [] }];

export const registerSchema = {
  summary: 'Registers an account',
  body: Type.Object({
    name: field('Nama wajib diisi.', 'Up to 100 characters, trimmed'),
    email: field('Email wajib diisi.', 'The e-mail address, trimmed and in lower case'),
    password: field('Kata sandi wajib diisi.', '8 to 200 characters'),
    password_confirmation: Type.Optional(
      Type.String({
        description: 'The password once more',
        'x-message': 'Konfirmasi kata sandi tidak cocok.',
        'x-field': 'password',
      }),
    ),
  }),
  response: answers({ 201: Data(UserSchema) }, [...BODY_ERRORS, 422, ...DATABASE_ERRORS]),
};

export const issueTokenSchema = {
  summary: 'Signs in: a bearer token, and a device key for the next sign-in from this device',
  body: Type.Object({
    email: field('Email wajib diisi.', 'The e-mail address'),
    password: field('Kata sandi wajib diisi.', 'The password'),
    // Sent by the app as texts; a sign-in with anything else is taken as one without them.
    device_name: Type.Optional(
      Type.Unknown({ description: 'A text of up to 100 characters, trimmed' }),
    ),
    device_key: Type.Optional(
      Type.Unknown({ description: 'A text: the device key of an earlier sign-in' }),
    ),
  }),
  response: answers({ 201: Data(IssuedTokenSchema) }, [...BODY_ERRORS, 422, ...DATABASE_ERRORS]),
};

export const currentUserSchema = {
  summary: 'The signed-in account',
  security: BEARER,
  response: answers({ 200: Data(UserSchema) }, [401, ...DATABASE_ERRORS]),
};

export const revokeTokenSchema = {
  summary: 'Signs out: the token is revoked',
  security: BEARER,
  response: answers({ 204: Type.Null({ description: 'Revoked' }) }, [401, ...DATABASE_ERRORS]),
};
