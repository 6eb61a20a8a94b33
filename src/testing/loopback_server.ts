// A loopback HTTP server for tests: each path answers through a handler the test sets.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /**
   * Keeps its leading "?": a request for /a?x=1 gives path "/a" and query "?x=1", and one without
   * parameters gives "".
   */
  readonly query: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  readonly origin: string;
  /**
   * The live list, oldest first: it grows as requests finish arriving, and `reset` empties it.
   */
  readonly received: ReceivedRequest[];
  route(path: string, handler: Handler): void;
  reset(): void;
  close(): Promise<void>;
}

/** Answers with the status and body text; a status without a body sends none. */
export function reply(status: number, body = "", contentType = "application/json"): Handler {
  return (_request, response) => {
    response.writeHead(status, { "content-type": contentType });
    response.end(body);
  };
}

/** Answers with a redirect to `location`. */
export function redirect(status: number, location: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { location });
    response.end();
  };
}

/** Runs `handler` after `ms` milliseconds. */
export function delayed(ms: number, handler: Handler): Handler {
  return (request, response) => {
    setTimeout(() => {
      // The connection may have gone during the wait, through the client giving up or `close`
      // cutting it; there is then nobody to answer, so the handler is skipped.
      if (!response.destroyed) handler(request, response);
    }, ms);
  };
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes = new Map<string, Handler>();
  const received: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      // Node gives only the path and query here, which URL cannot parse without a base; the base's
      // host is never used.
      const url = new URL(incoming.url ?? "/", "http://loopback");
      // The chunks are joined before decoding, so a multi-byte character split across two of them
      // stays whole.
      const request: ReceivedRequest = {
        method: incoming.method ?? "",
        path: url.pathname,
        query: url.search,
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the route lookup, so a request that ends in the 404 is listed too.
      received.push(request);
      // Matched on the path alone: the method and query play no part, and a handler that cares
      // must check them on the request.
      const handler = routes.get(url.pathname) ?? reply(404, "no such path", "text/plain");
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    route: (path, handler) => routes.set(path, handler),
    reset: () => {
      routes.clear();
      // Emptied in place, because the returned object and the tests hold this same array.
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the connections have ended, so one still waiting on a slow
        // handler would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens. */
export async function deadOrigin(): Promise<string> {
  // Listening briefly yields a real port number; once the server has closed, connections to it are
  // refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
