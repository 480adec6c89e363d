// Error answers: always JSON { message } (422 adds errors), never a stack trace.

export type FieldErrors = Record<string, string[]>;

/**
 * Thrown to end a request with a chosen status. `errorHandler` copies the message, the headers
 * and, when given, the field errors into the reply, so whatever is put here reaches the client.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A 422 answer about one field, its message also the answer's message. */
export function fieldError(field: string, message: string): HttpError {
  // For example, field `date` with message M is answered as { message: M, errors: { date: [M] } }.
  return new HttpError(422, message, { [field]: [message] });
}

/** Collects field errors; `check()` throws a 422 whose message is the first error. */
export class Validation {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    // The field's list is made on its first message; later ones are appended, so their order is
    // kept.
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  check(): void {
    // Object.values follows the order in which named fields were first added: after `add('email',
    // A)`, `add('name', B)` and `add('email', C)` the message is A, while `errors` still carries
    // all three. With nothing added this is undefined and `check()` simply returns.
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw new HttpError(422, first, this.errors);
  }
}

/**
 * These texts are sent to clients as they stand. `as const` makes them read-only to the type
 * checker and keeps each one's literal type.
 */
export const MESSAGES = {
  notFound: 'Alamat yang diminta tidak ditemukan.',
  stationNotFound: 'Stasiun tidak ditemukan.',
  toStationNotFound: 'Stasiun tujuan tidak ditemukan.',
  trainNotFound: 'Kereta tidak ditemukan.',
  unauthenticated: 'Silakan masuk terlebih dahulu.',
  badToken: 'Sesi tidak valid atau sudah berakhir. Silakan masuk kembali.',
  badRequest: 'Permintaan tidak valid.',
  tooLarge: 'Data yang dikirim terlalu besar.',
  unsupportedType: 'Jenis data yang dikirim tidak didukung. Kirim JSON.',
  methodNotAllowed: 'Metode tidak diizinkan untuk alamat ini.',
  tooManyRequests: 'Terlalu banyak permintaan. Tunggu sebentar lalu coba lagi.',
  tooManySignIns: 'Terlalu banyak percobaan masuk. Tunggu sebentar lalu coba lagi.',
  wrongCredentials: 'Email atau kata sandi salah.',
  serverError: 'Terjadi kesalahan pada server. Coba beberapa saat lagi.',
  timeout: 'Permintaan terlalu lama diproses.',
  busy: 'Layanan sedang sibuk. Coba lagi dalam beberapa detik.',
  databaseDown: 'Layanan sedang tidak dapat menjangkau basis datanya. Coba lagi sebentar lagi.',
  urlTooLong: 'Alamat yang diminta terlalu panjang.',
  headersTooLarge: 'Header permintaan terlalu besar.',
} as const;
