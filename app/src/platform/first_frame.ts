/** Phones draw their first frame natively: there is no drawn copy to take away. */
export function dismissFirstFrame(): void {}
