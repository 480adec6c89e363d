/** The instant every browser test runs at: a weekday evening in Jakarta (18:20 WIB). */
export const FIXED_NOW = '2026-12-18T11:20:00.000Z';
