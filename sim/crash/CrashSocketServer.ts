import { createServer, type Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { guarded } from "../guarded";
import type { PlayerDirectory, Player } from "../players";
import { closeHttpServer, listen } from "../http/listen";
import { countOf } from "../socketCounts";
import { cashOutReply, type CrashGame, type CrashOutlet, envelope } from "./CrashGame";

const ROOM = "crash";

/**
 * The crash round server's socket side (path "/socket.io"). It can be stopped (every connection closed,
 * the port freed) and started again on the same port while the rounds go on.
 */
export class CrashSocketServer implements CrashOutlet {
  private http: HttpServer | undefined;
  private io: Server | undefined;
  private game: CrashGame | undefined;

  constructor(
    private readonly players: PlayerDirectory,
    private readonly host: string,
    private port: number,
  ) {}

  attach(game: CrashGame): void {
    this.game = game;
  }

  get boundPort(): number {
    return this.port;
  }

  get running(): boolean {
    return this.io !== undefined;
  }

  openSockets(): number {
    return this.io?.engine.clientsCount ?? 0;
  }

  /** Open connections signed in as one player. */
  openSocketsOf(userId: string): number {
    return countOf(this.io, userId);
  }

  async start(): Promise<void> {
    if (this.io) return;
    const http = createServer((_req, res) => {
      res.writeHead(404).end();
    });
    const io = new Server(http, { path: "/socket.io", transports: ["websocket"], serveClient: false });
    io.use((socket, next) => {
      const player = this.players.authenticate(socket.handshake.query.userId, socket.handshake.query.token);
      if (!player) return next(new Error("unauthorised"));
      socket.data.player = player;
      next();
    });
    io.on("connection", (socket) => this.welcome(socket));
    this.port = await listen(http, this.host, this.port);
    this.http = http;
    this.io = io;
  }

  async stop(): Promise<void> {
    const { io, http } = this;
    this.io = undefined;
    this.http = undefined;
    if (!io || !http) return;
    // Drop the transports rather than saying goodbye: clients see a lost connection and reconnect by themselves.
    io.engine.close();
    await closeHttpServer(http);
  }

  toAll(event: string, payload: object): void {
    this.io?.to(ROOM).emit(event, payload);
  }

  toUser(userId: string, event: string, payload: object): void {
    this.io?.to(`user:${userId}`).emit(event, payload);
  }

  private welcome(socket: Socket): void {
    if (!this.game) return;
    const player = socket.data.player as Player;
    // The game is looked up at each event: a reset replaces it under open connections.
    const game = () => this.game!;
    void socket.join([ROOM, `user:${player.id}`]);
    socket.emit("join_reply", envelope(101, "JOINED", game().greeting()));
    socket.emit("ppms_msg", game().snapshot());

    socket.on(
      "join",
      guarded("join", (payload: unknown) => {
        const answer = game().join(player, payload);
        socket.emit(
          "join_reply",
          envelope(301, answer.status ? "STAKE_ACCEPTED" : (answer.reason ?? ""), answer),
        );
      }),
    );
    socket.on(
      "ppmc_msg",
      guarded("ppmc_msg", (payload: unknown) => {
        if (!isCashOutRequest(payload)) return;
        socket.emit("ppms_msg", cashOutReply(game().cashOut(player.id)));
      }),
    );
    socket.on(
      "retry",
      guarded("retry", () => socket.emit("retry_reply", game().stakeState(player.id))),
    );
    socket.on(
      "ping_user",
      guarded("ping_user", () => socket.emit("ping_reply", {})),
    );
  }
}

function isCashOutRequest(payload: unknown): boolean {
  return typeof payload === "object" && payload !== null && (payload as { type?: unknown }).type === 601;
}
