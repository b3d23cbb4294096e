/*
 * Sends an HTTP upgrade request to the handler registered for its path, or answers 404 on the raw
 * socket.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** One `upgrade` listener for the HTTP server, dispatching WebSocket requests by path; others are refused. */
export class UpgradeRouter {
  private readonly routes = new Map<string, UpgradeHandler>();

  constructor(server: Server) {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The base is needed because `request.url` holds just path and query. The query is dropped,
      // so `/a?b=1` matches the route `/a`.
      const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
      const handler = this.routes.get(pathname);
      if (handler) handler(request, socket, head);
      else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    });
  }

  route(pathname: string, handler: UpgradeHandler): void {
    // Registering a path again replaces its handler.
    this.routes.set(pathname, handler);
  }
}
