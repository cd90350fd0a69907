/*
 * Carries the trump game's messages between clients and TrumpService over two socket.io servers on
 * one HTTP port. Each connection is authenticated first, then joins a room: one per user in the
 * lobby, one per seat in the match. The service and the matches send to these rooms without
 * knowing the sockets, so a player can reconnect and go on receiving. Incoming match messages are
 * passed to the seat that the connection took with JOIN or RESUME. A service has to be attached
 * before matches can be found or counts sent.
 */
import { createServer, type Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { guarded } from "../guarded";
import { closeHttpServer, listen } from "../http/listen";
import type { Player, PlayerDirectory } from "../players";
import { countOf } from "../socketCounts";
import type { Seat, TrumpMatch } from "./TrumpMatch";
import type { LobbyOutlet, TrumpService } from "./TrumpService";
import type { MatchOutlet } from "./TrumpMatch";

const LIVE_COUNT_EVERY_MS = 5_000;

/**
 * The trump server's sockets on one port: the lobby (path "/socket.io") and the match (path
 * "/trump/socket.io"). The match side can be stopped (connections closed, new ones refused) and started
 * again while the matches go on.
 */
export class TrumpSocketServer implements LobbyOutlet, MatchOutlet {
  private http: HttpServer | undefined;
  private lobby: Server | undefined;
  private matchIo: Server | undefined;
  private service: TrumpService | undefined;
  /**
   * Read at every match handshake, so a change takes effect without restarting the server.
   */
  private matchOpen = true;
  private liveTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly players: PlayerDirectory,
    private readonly host: string,
    private port: number,
  ) {}

  attach(service: TrumpService): void {
    this.service = service;
  }

  get boundPort(): number {
    // After start this is the port that listen returned, and a later start asks for that one
    // again.
    return this.port;
  }

  get matchRunning(): boolean {
    return this.matchOpen;
  }

  openSockets(): { lobby: number; match: number } {
    return { lobby: this.lobby?.engine.clientsCount ?? 0, match: this.matchIo?.engine.clientsCount ?? 0 };
  }

  /** Open connections signed in as one player, per server. */
  openSocketsOf(userId: string): { lobby: number; match: number } {
    return { lobby: countOf(this.lobby, userId), match: countOf(this.matchIo, userId) };
  }

  async start(): Promise<void> {
    // Plain HTTP requests that neither socket server handles end in a 404.
    const http = createServer((_req, res) => {
      res.writeHead(404).end();
    });
    // Two servers share the port: neither may close upgrade requests meant for the other.
    const common = { transports: ["websocket" as const], serveClient: false, destroyUpgrade: false };
    const lobby = new Server(http, { ...common, path: "/socket.io" });
    const matchIo = new Server(http, {
      ...common,
      path: "/trump/socket.io",
      allowRequest: (_req, callback) => callback(null, this.matchOpen),
    });
    // Runs before the connection handlers, which rely on socket.data.player being set.
    for (const io of [lobby, matchIo]) io.use((socket, next) => this.authenticate(socket, next));
    lobby.on("connection", (socket) => this.lobbyConnection(socket));
    matchIo.on("connection", (socket) => this.matchConnection(socket));
    // The fields below are set after listening succeeds, so a failed start leaves no servers
    // recorded.
    this.port = await listen(http, this.host, this.port);
    this.http = http;
    this.lobby = lobby;
    this.matchIo = matchIo;
    this.liveTimer = setInterval(() => this.broadcastCounts(), LIVE_COUNT_EVERY_MS);
  }

  async stop(): Promise<void> {
    clearInterval(this.liveTimer);
    const http = this.http;
    this.http = undefined;
    // Both engines are closed before the HTTP server, because open websocket connections would
    // otherwise keep it from finishing its close.
    for (const io of [this.lobby, this.matchIo]) io?.engine.close();
    this.lobby = undefined;
    this.matchIo = undefined;
    if (http) await closeHttpServer(http);
  }

  /** Drops the match transports (clients see a lost connection and retry) and refuses new ones. */
  stopMatches(): void {
    this.matchOpen = false;
    // Closes the transport under the socket. A regular server-side disconnect would tell the
    // client not to reconnect by itself.
    for (const socket of this.matchIo?.sockets.sockets.values() ?? []) socket.conn.close();
  }

  startMatches(): void {
    this.matchOpen = true;
  }

  toUser(userId: string, event: string, payload: object): void {
    // Reaches all lobby connections of the user. With none open the message is lost, which is why
    // a pending start is repeated on connection.
    this.lobby?.to(`user:${userId}`).emit(event, payload);
  }

  toAll(event: string, payload: object): void {
    this.lobby?.emit(event, payload);
  }

  toSeat(joinedId: string, event: string, payload: object): void {
    this.matchIo?.to(`seat:${joinedId}`).emit(event, payload);
  }

  private authenticate(socket: Socket, next: (error?: Error) => void): void {
    const player = this.players.authenticate(socket.handshake.query.userId, socket.handshake.query.token);
    // An error passed to next refuses the connection, and the client sees connect_error.
    if (!player) return next(new Error("unauthorised"));
    socket.data.player = player;
    next();
  }

  private broadcastCounts(): void {
    if (!this.service) return;
    // The online numbers move first, so the counts sent next already include the change.
    this.service.pots.driftOnline();
    for (const count of this.service.liveCounts()) this.toAll("serverTrumpMultiplayer", count);
  }

  private lobbyConnection(socket: Socket): void {
    const player = socket.data.player as Player;
    void socket.join(`user:${player.id}`);
    // Runs on connection and again on each client request, so the start is repeated until the
    // player has taken the seat.
    const tellPending = () => {
      const pending = this.service?.pendingStart(player.id);
      if (pending) socket.emit("serverTrumpMultiplayer", pending);
    };
    tellPending();
    socket.on(
      "clientTrumpMultiplayer",
      guarded("clientTrumpMultiplayer", () => {
        for (const count of this.service?.liveCounts() ?? []) socket.emit("serverTrumpMultiplayer", count);
        tellPending();
      }),
    );
  }

  private matchConnection(socket: Socket): void {
    const player = socket.data.player as Player;
    // Belongs to this one connection; it stays undefined until JOIN or RESUME succeeds.
    let seated: { match: TrumpMatch; seat: Seat } | undefined;
    const take = (joinedId: unknown) => {
      const service = this.service;
      if (!service) return undefined;
      const match = typeof joinedId === "string" ? service.match(joinedId) : undefined;
      const seat = match?.seatOf(joinedId as string);
      // A seat belongs to the player who joined it; anyone else's joined id is refused.
      if (match && seat && seat.player.id === player.id) return { match, seat };
      return undefined;
    };
    // The room is joined before the match is called, so whatever the match sends to the seat at
    // once also reaches this socket.
    const sit = (found: { match: TrumpMatch; seat: Seat }) => {
      seated = found;
      void socket.join(`seat:${found.seat.joinedId}`);
    };
    socket.emit("JOIN_REPLY", { type: 101, msg: "CONNECTED", data: {} });

    socket.on(
      "JOIN",
      guarded("JOIN", (payload: unknown) => {
        const found = take(field(payload, "joinedId"));
        if (!found) {
          socket.emit("TRUMP_MSG", { type: 402, msg: "NO_MATCH", data: {} });
          return;
        }
        sit(found);
        found.match.join(found.seat);
      }),
    );
    socket.on(
      "RESUME",
      guarded("RESUME", (payload: unknown) => {
        // A joined id that is missing, unknown or another player's falls back to the player's own
        // latest match.
        const found =
          take(field(field(payload, "data"), "joinedId")) ?? this.service?.matchOfPlayer(player.id);
        // Unlike JOIN, a RESUME without a match gets no answer.
        if (!found) return;
        sit(found);
        const reply = found.match.resume(found.seat);
        // Sent to the asking socket alone, not to everyone in the seat's room.
        if (reply) socket.emit("RESUME_REPLY", reply);
      }),
    );
    socket.on(
      "TRUMP_MSG",
      guarded("TRUMP_MSG", (payload: unknown) => {
        // Choices sent before a seat is taken are dropped without a reply.
        if (!seated) return;
        const type = field(payload, "type");
        // The type must be a number: the text "701" matches neither branch and is ignored.
        if (type === 701) seated.match.chooseCaptains(seated.seat, field(payload, "data"));
        else if (type === 703) seated.match.pick(seated.seat, field(payload, "property"));
      }),
    );
  }
}

/**
 * Gives undefined for null, arrays and plain values, so calls can be nested: if data is missing,
 * looking up joinedId in it gives undefined instead of throwing.
 */
function field(payload: unknown, key: string): unknown {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return undefined;
  return (payload as Record<string, unknown>)[key];
}
