// The envelopes around the records, and the error answers: always { message } in Indonesian,
// with `errors` (a field's name to its messages) on a 422.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;

export const Data = <T extends TSchema>(data: T) => Type.Object({ data }, closed);
export const DataWithMeta = <T extends TSchema, M extends TSchema>(data: T, meta: M) =>
  Type.Object({ data, meta }, closed);

export const ErrorAnswer = Type.Object(
  { message: Type.String() },
  { ...closed, title: 'ErrorAnswer' },
);
export type ErrorAnswer = Static<typeof ErrorAnswer>;

export const FieldErrors = Type.Record(Type.String(), Type.Array(Type.String()));
export type FieldErrors = Static<typeof FieldErrors>;

export const FieldErrorAnswer = Type.Object(
  { message: Type.String(), errors: FieldErrors },
  { ...closed, title: 'FieldErrorAnswer' },
);
export type FieldErrorAnswer = Static<typeof FieldErrorAnswer>;
