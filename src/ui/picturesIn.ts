/** A picture on its way: an image of the page, or one made to follow a CSS background. */
type ArrivingImage = Pick<HTMLImageElement, "src" | "complete" | "addEventListener">;

const CSS_URL = /url\("?([^")]+)"?\)/g;

/** Arrived or failed: either ends the wait, as a failed picture will not come later. */
function arrival(image: ArrivingImage): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((settle) => {
    image.addEventListener("load", () => settle(), { once: true });
    image.addEventListener("error", () => settle(), { once: true });
  });
}

/** The addresses of the CSS backgrounds drawn under `root`, each once. */
function backgroundUrls(root: Element): string[] {
  const view = root.ownerDocument.defaultView;
  if (!view) return [];
  const urls = new Set<string>();
  for (const element of [root, ...root.querySelectorAll("*")]) {
    for (const [, url] of view.getComputedStyle(element).backgroundImage.matchAll(CSS_URL))
      if (!url.startsWith("data:")) urls.add(url);
  }
  return [...urls];
}

/** Longest wait: a picture whose request hangs holds back what waits for it no longer than this. */
export const PICTURES_WAIT_MS = 8000;

/**
 * Settles once every picture under `root` as drawn now has arrived or failed (its images and its CSS
 * backgrounds), or after `withinMs`. A background is followed through an image of its own, which shares the
 * page's fetch of it.
 */
export function picturesIn(
  root: Element,
  createImage: () => ArrivingImage = () => new Image(),
  withinMs = PICTURES_WAIT_MS,
): Promise<void> {
  const images: ArrivingImage[] = [...root.querySelectorAll("img")].filter((image) =>
    image.getAttribute("src"),
  );
  for (const url of backgroundUrls(root)) {
    const image = createImage();
    image.src = url;
    images.push(image);
  }
  const arrived = Promise.all(images.map(arrival));
  return new Promise((settle) => {
    const deadline = setTimeout(settle, withinMs);
    void arrived.then(() => {
      clearTimeout(deadline);
      settle();
    });
  });
}
