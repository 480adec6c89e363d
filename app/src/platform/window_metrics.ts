/** Phones hand the app the window's size as it starts: nothing to measure. */
export function measureWindowWhenIdle(): void {}
