import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { decodePath, requestUrl } from './http_io';
import { socketSign } from './sign';
import type { SocketKind } from './types';

/** The chat sockets under /ws/: signed upgrades, the rooms they join, and the frames sent to a room. */

interface RoomSocket {
  kind: SocketKind;
  room: string;
  address: string;
  socket: WebSocket;
}

export class RoomSockets {
  private readonly sockets = new Set<RoomSocket>();
  /** room → how many of its next socket upgrades are refused */
  private refusedUpgrades = new Map<string, number>();
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly log: (line: string) => void) {}

  /** Sends a frame to every open socket of a room; how many got it. */
  sendToRoom(kind: SocketKind, room: string, frame: string | Buffer): number {
    let n = 0;
    for (const s of this.sockets) {
      if (s.kind === kind && s.room === room && s.socket.readyState === s.socket.OPEN) {
        s.socket.send(frame);
        n++;
      }
    }
    return n;
  }

  /** Closes the sockets of one room, or all; how many were closed. */
  drop(room?: string): number {
    let n = 0;
    for (const s of [...this.sockets]) {
      if (!room || s.room === room) {
        s.socket.close(1000, 'dropped');
        this.sockets.delete(s);
        n++;
      }
    }
    return n;
  }

  /** The room's next `times` upgrades are refused. */
  refuseUpgrades(room: string, times: number): void {
    this.refusedUpgrades.set(room, times);
  }

  /** The open sockets, of one room or of all. */
  list(room?: string): { kind: SocketKind; room: string; address: string }[] {
    return [...this.sockets]
      .filter((s) => !room || s.room === room)
      .map((s) => ({ kind: s.kind, room: s.room, address: s.address }));
  }

  reset(): void {
    this.refusedUpgrades = new Map();
    for (const s of this.sockets) {
      s.socket.terminate();
    }
    this.sockets.clear();
  }

  close(): void {
    for (const s of this.sockets) {
      s.socket.terminate();
    }
    this.wss.close();
  }

  /** Takes the server's socket upgrades. */
  listen(server: Server): void {
    const { log, wss, sockets } = this;
    server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
      // The HTTP server no longer listens on an upgraded socket: a client gone while it is refused
      // would otherwise stop the process.
      socket.on('error', (e) => log(`socket connection failed: ${String(e)}`));
      const url = requestUrl(req);
      if (!url) {
        socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
        return;
      }
      const m = /^\/ws\/(AppAnswerSocket|AppFamilyAnswerSocket)\/(.+)\/([^/]+)\/(\d+)\/([0-9a-f]{32})$/.exec(
        url.pathname,
      );
      if (!m) {
        socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
        return;
      }
      const [, kind, roomRaw, clientRaw, ts, sign] = m;
      const room = decodePath(roomRaw);
      const clientId = decodePath(clientRaw);
      if (room === null || clientId === null) {
        socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
        return;
      }
      // A reopen reuses its first time stamp, so stale stamps are accepted.
      if (socketSign(room, clientId, ts) !== sign) {
        log(`socket refused: bad sign ${url.pathname}`);
        socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
        return;
      }
      const refused = this.refusedUpgrades.get(room) ?? 0;
      if (refused > 0) {
        this.refusedUpgrades.set(room, refused - 1);
        log(`socket refused by the test: ${room}`);
        socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const entry: RoomSocket = { kind: kind as SocketKind, room, address: url.pathname, socket: ws };
        sockets.add(entry);
        log(`socket open ${kind} ${room}`);
        ws.on('message', () => {
          // the client sends only "ping"
        });
        // A frame the socket cannot read closes it (ws answers the close code); the server goes on.
        ws.on('error', (e) => log(`socket ${room}: ${String(e)}`));
        ws.on('close', () => sockets.delete(entry));
      });
    });
  }
}
