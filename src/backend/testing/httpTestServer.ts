import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface SentAnswer {
  status: number;
  body?: string | Uint8Array;
  contentType?: string | null;
}

/**
 * An answer to send; or "never": the request is read and left open without a reply; or "headers only": a 200
 * whose body never ends.
 */
export type TestAnswer = SentAnswer | "never" | "headers only";

/** A real HTTP server on 127.0.0.1 with a chosen answer; it records every request it receives. */
export interface HttpTestServer {
  readonly url: string;
  readonly requests: ReceivedRequest[];
  answer(choose: TestAnswer | ((request: ReceivedRequest) => TestAnswer)): void;
  close(): Promise<void>;
}

const JSON_UTF8 = "application/json; charset=utf-8";

export async function startHttpTestServer(): Promise<HttpTestServer> {
  const requests: ReceivedRequest[] = [];
  let choose: (request: ReceivedRequest) => TestAnswer = () => ({ status: 200, body: "{}" });
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request = {
        method: req.method ?? "",
        path: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(request);
      const answer = choose(request);
      if (answer === "never") return;
      if (answer === "headers only") {
        res.writeHead(200, { "content-type": JSON_UTF8 });
        res.write('{"pots": [');
        return;
      }
      const { status, body = "", contentType = JSON_UTF8 } = answer;
      res.writeHead(status, contentType === null ? {} : { "content-type": contentType });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      choose = typeof next === "function" ? next : () => next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A local URL on which nothing listens, so connecting is refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
