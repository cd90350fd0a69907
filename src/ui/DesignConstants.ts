interface Shadow {
  /** CSS colour. */
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** Shared design values. */
export const DesignConstants = {
  /** The trump card's shadow: black at 15 %, 2 down, blur 4. */
  getCardShadow(): Shadow[] {
    return [{ color: "rgba(0, 0, 0, 0.15)", offsetX: 0, offsetY: 2, blurRadius: 4 }];
  },
};

/** A list of shadows as a CSS `box-shadow` value. */
export function toBoxShadow(shadows: readonly Shadow[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.color}`).join(", ");
}
