import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import { cacheControlOf, isCompressible } from "./cachePolicy";

const gzipText = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webp": "image/webp",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** Whether an `If-None-Match` header names this entity tag (weak comparison, as for a GET). */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === "*") return true;
  return header.split(",").some((each) => each.trim().replace(/^W\//, "") === tag);
}

const acceptsGzip = (req: IncomingMessage) => /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));

/**
 * Serves one file below `root`; a path that leaves `root` (after decoding) is refused. A directory serves
 * its index.html. Resolves false when there is no such file. As a host should: hashed names are cached for
 * good and the others revalidated (`cachePolicy.ts`), each with an entity tag that a conditional request is
 * answered 304 against, and text is gzipped for a client that takes it.
 */
export async function serveFile(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes("\0")) return false;
  const base = resolve(root);
  let path = resolve(join(base, normalize(decoded)));
  if (path !== base && !path.startsWith(base + sep)) return false;
  try {
    let info = await stat(path);
    if (info.isDirectory()) {
      path = join(path, "index.html");
      info = await stat(path);
    }
    const name = relative(base, path).split(sep).join("/");
    const gzipped = isCompressible(name) && acceptsGzip(req);
    const tag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${gzipped ? "-gz" : ""}"`;
    const headers: Record<string, string | number> = {
      "Cache-Control": cacheControlOf(name),
      ETag: tag,
      ...(isCompressible(name) ? { Vary: "Accept-Encoding" } : {}),
    };
    if (matchesTag(req.headers["if-none-match"], tag)) {
      res.writeHead(304, headers).end();
      return true;
    }
    const file = await readFile(path);
    const body = gzipped ? await gzipText(file) : file;
    res.writeHead(200, {
      ...headers,
      "Content-Type": contentTypeOf(path),
      "Content-Length": body.length,
      ...(gzipped ? { "Content-Encoding": "gzip" } : {}),
    });
    res.end(body);
    return true;
  } catch {
    return false;
  }
}
