let settle!: () => void;

/**
 * Settles once the app's frame (its header, footer and the place for the screens) is in the page.
 * The frame renders a task after the app is mounted; what has to change with the frame's first
 * paint waits for this, in the same task, instead of for a task of its own, before which the
 * browser may paint.
 */
export const frameRendered = new Promise<void>((resolve) => (settle = resolve));

export function markFrameRendered(): void {
  settle();
}
