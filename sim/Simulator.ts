import type { ModuleSession } from "../host/moduleHost";
import { CrashBots } from "./crash/CrashBots";
import { CrashGame } from "./crash/CrashGame";
import { CrashSocketServer } from "./crash/CrashSocketServer";
import { ApiServer } from "./http/ApiServer";
import { MainServer } from "./http/MainServer";
import { Ledger } from "./ledger/Ledger";
import { type Player, PlayerDirectory } from "./players";
import { seededRandom } from "./random";
import type { SimSettings } from "./settings";
import { TrumpService } from "./trump/TrumpService";
import { TrumpSocketServer } from "./trump/TrumpSocketServer";

/** What the house starts with, so that it can pay big wins before it has taken any stakes. */
export const HOUSE_BANKROLL_PAISE = 1_00_00_000 * 100;

/** The "init" argument map for one demo player. */
export type SessionInit = ModuleSession;

interface Games {
  ledger: Ledger;
  crash: CrashGame;
  bots: CrashBots;
  trump: TrumpService;
}

/** The whole simulator: the host harness, the HTTP API and the game servers, with in-memory state. */
export class Simulator {
  readonly players = new PlayerDirectory();
  readonly crashSockets: CrashSocketServer;
  readonly trumpSockets: TrumpSocketServer;
  readonly api: ApiServer;
  readonly main: MainServer;
  private games!: Games;
  seed: string;

  private constructor(readonly settings: SimSettings) {
    this.seed = settings.seed;
    const { host, ports } = settings;
    this.crashSockets = new CrashSocketServer(this.players, host, ports.crash);
    this.trumpSockets = new TrumpSocketServer(this.players, host, ports.trump);
    this.api = new ApiServer({
      players: this.players,
      ledger: () => this.games.ledger,
      trump: () => this.games.trump,
      crashOnline: () => this.crashSockets.openSockets() + 3,
      allowedOrigins: () => this.allowedOrigins(),
    });
    this.main = new MainServer(this);
  }

  /** Starts every server; the main port (with "/healthz") listens last, once the others are up. */
  static async start(settings: SimSettings): Promise<Simulator> {
    const sim = new Simulator(settings);
    sim.games = sim.createGames();
    const { host, ports } = settings;
    await sim.api.start(host, ports.api);
    await sim.crashSockets.start();
    await sim.trumpSockets.start();
    await sim.main.start(host, ports.main);
    return sim;
  }

  get ledger(): Ledger {
    return this.games.ledger;
  }

  get crash(): CrashGame {
    return this.games.crash;
  }

  get trump(): TrumpService {
    return this.games.trump;
  }

  get mainOrigin(): string {
    return `http://${this.settings.host}:${this.main.port}`;
  }

  session(playerId: string): SessionInit | undefined {
    const player = this.players.demo.find((each) => each.id === playerId);
    const token = this.players.tokenOf(playerId);
    if (!player || !token) return undefined;
    const host = this.settings.host;
    const api = `http://${host}:${this.api.port}`;
    const trump = `http://${host}:${this.trumpSockets.boundPort}`;
    return {
      baseUrl: api,
      basecrashGame: api,
      basecrashGameSocket: `http://${host}:${this.crashSockets.boundPort}/`,
      baseTRUMPGame: api,
      baseTRUMPPotSocket: trump,
      baseTRUMPGameSOCKET: trump,
      userId: player.id,
      token,
    };
  }

  avatarUrl(player: Player): string {
    return `${this.mainOrigin}/avatars/${player.id}`;
  }

  /** Everything back to the start: wallets, rounds, pots and matches, with the given (or same) seed. */
  reset(seed = this.seed): void {
    this.seed = seed;
    this.api.holdJoins(false);
    this.stopGames();
    this.games = this.createGames();
  }

  async stop(): Promise<void> {
    this.stopGames();
    await Promise.all([
      this.main.stop(),
      this.api.stop(),
      this.crashSockets.stop(),
      this.trumpSockets.stop(),
    ]);
  }

  private allowedOrigins(): string[] {
    const port = this.main.port;
    return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...this.settings.extraOrigins];
  }

  private createGames(): Games {
    const ledger = new Ledger();
    ledger.transfer("outside", "house", HOUSE_BANKROLL_PAISE);
    for (const player of this.players.all()) ledger.open(player.id, player.startingWallet);
    const crash = new CrashGame(
      ledger,
      this.crashSockets,
      this.settings.crash,
      this.seed,
      this.settings.crashFeatures,
    );
    const bots = new CrashBots(crash, this.players.bots, seededRandom(`${this.seed}:crash-bots`));
    const trump = new TrumpService(
      ledger,
      this.players,
      this.settings.trump,
      seededRandom(`${this.seed}:trump`),
      this.trumpSockets,
      this.trumpSockets,
      (player) => this.avatarUrl(player),
    );
    this.crashSockets.attach(crash);
    this.trumpSockets.attach(trump);
    crash.start();
    trump.start();
    return { ledger, crash, bots, trump };
  }

  private stopGames(): void {
    if (!this.games) return;
    this.games.bots.stop();
    this.games.crash.stop();
    this.games.trump.stop();
  }
}
