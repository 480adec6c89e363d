/** Phones draw their first frame natively: there is no drawn copy to keep or take away. */
export function keepFirstFrameGuestPart(): void {}

export function dismissFirstFrame(): void {}
