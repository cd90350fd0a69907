/** How an image path is drawn, in the order the kinds are listed. */
export const ImageType = { svg: "svg", png: "png", network: "network", file: "file" } as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** The kind of an image path; the tests run in this order, and ".svg" is case-sensitive. */
export function imageTypeOf(path: string): ImageType {
  if (path.startsWith("http")) return ImageType.network;
  if (path.endsWith(".svg")) return ImageType.svg;
  if (path.startsWith("file://")) return ImageType.file;
  return ImageType.png;
}
