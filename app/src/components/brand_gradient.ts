/** The red of the home header and the profile header, top left to bottom right. */
export const BRAND_GRADIENT = ['#E11D2A', '#A10D25', '#7F0A1D'] as const;
