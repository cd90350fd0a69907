/** A box's place on screen, in screen coordinates. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Marks a laid-out box so the controller can measure it: the view passes `ref` to the element.
 *
 * @example <div ref={controller.playAreaKey.ref} />
 */
export class LayoutKey {
  element: Element | null = null;

  readonly ref = (element: Element | null): void => {
    this.element = element;
  };

  /** The box as laid out now, or undefined while nothing carries the key. */
  box(): Box | undefined {
    if (!this.element) return undefined;
    const rect = this.element.getBoundingClientRect();
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  }
}

export interface Offset {
  dx: number;
  dy: number;
}

export const ZERO_OFFSET: Offset = { dx: 0, dy: 0 };

/** The offset that moves the centre of `from` onto the centre of `to`. */
export function offsetBetween(from: Box, to: Box): Offset {
  return {
    dx: to.left + (to.width / 2 - from.width / 2) - from.left,
    dy: to.top + (to.height / 2 - from.height / 2) - from.top,
  };
}
