/** Browsers have no haptic engine worth using for this: no-op. */
export function lightTap(): void {}
