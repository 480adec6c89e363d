// The envelopes around the records, and the error answers: always { message } in Indonesian,
// with `errors` (a field's name to its messages) on a 422.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;

export const Data = <T extends TSchema>(data: T) => Type.Object({ data }, closed);
export const DataWithMeta = <T extends TSchema, M extends TSchema>(data: T, meta: M) =>
  Type.Object({ data, meta }, closed);

export const ErrorAnswerSchema = Type.Object(
  { message: Type.String() },
  { ...closed, title: 'ErrorAnswer' },
);
export type ErrorAnswer = Static<typeof ErrorAnswerSchema>;

export const FieldErrorsSchema = Type.Record(Type.String(), Type.Array(Type.String()));
export type FieldErrors = Static<typeof FieldErrorsSchema>;

export const FieldErrorAnswerSchema = Type.Object(
  { message: Type.String(), errors: FieldErrorsSchema },
  { ...closed, title: 'FieldErrorAnswer' },
);
export type FieldErrorAnswer = Static<typeof FieldErrorAnswerSchema>;
