/** One image: its largest on-screen size in design units and the SVG that draws it at that size. */
export interface ImageSource {
  readonly width: number;
  readonly height: number;
  readonly draw: () => string;
  /** WebP quality where the default would blow the budget or blur fine lines. */
  readonly quality?: number;
}

export function image(width: number, height: number, draw: () => string, quality?: number): ImageSource {
  return { width, height, draw, quality };
}
