/*
 * Joins pots, matches and players into the running trump game. When a pot starts, its entries are
 * taken two at a time, a lone player may be given a bot, and a match is opened for each group.
 * Every match is registered under the joined ids of its seats, which is how the sockets find it
 * later. Results come back through callbacks that pay prizes and close or cancel the pot entries.
 */
import type { Ledger } from "../ledger/Ledger";
import { payWinnings } from "../ledger/stakes";
import type { Player, PlayerDirectory } from "../players";
import type { Random } from "../random";
import type { TrumpTimes } from "../settings";
import { DECK } from "./cricketers";
import { type MatchOutlet, type Seat, TrumpMatch } from "./TrumpMatch";
import { type Entry, type TrumpPot, TrumpPots } from "./TrumpPots";

export interface LobbyOutlet {
  toUser(userId: string, event: string, payload: object): void;
  toAll(event: string, payload: object): void;
}

/** The trump game: pots and joins, pairing at each pot start, the matches, and the bot opponent. */
export class TrumpService {
  readonly pots: TrumpPots;
  /**
   * Keyed by joined id, so a match with two seats appears twice. Finished matches stay until stop,
   * which lets a late RESUME still be answered.
   */
  private readonly matches = new Map<string, TrumpMatch>();
  /** A bot takes the empty seat of a lone player; a test switches it off to see the no-opponent case. */
  botEnabled = true;

  constructor(
    private readonly ledger: Ledger,
    private readonly players: PlayerDirectory,
    readonly times: TrumpTimes,
    private readonly random: Random,
    private readonly matchOutlet: MatchOutlet,
    private readonly lobbyOutlet: LobbyOutlet,
    private readonly avatarOf: (player: Player) => string,
  ) {
    this.pots = new TrumpPots(ledger, times, random, (pot, entries) => this.startPot(pot, entries));
  }

  start(): void {
    this.pots.start();
  }

  stop(): void {
    this.pots.stop();
    // A match with two seats is reached once per joined id, so its stop is called twice.
    for (const match of this.matches.values()) match.stop();
    this.matches.clear();
  }

  match(joinedId: string): TrumpMatch | undefined {
    return this.matches.get(joinedId);
  }

  /** The match of the player's current entry, for a "RESUME" that lost its joined id. */
  matchOfPlayer(userId: string): { match: TrumpMatch; seat: Seat } | undefined {
    // The loop does not end at the first hit: a map keeps insertion order, so the last hit is the
    // player's newest match, not an old finished one.
    let found: { match: TrumpMatch; seat: Seat } | undefined;
    for (const match of this.matches.values()) {
      const seat = match.seats.find((each) => each.player.id === userId);
      if (seat) found = { match, seat };
    }
    return found;
  }

  /** Live counts (type 4) for every pot. */
  liveCounts(): object[] {
    return this.pots.potsFor("").map((pot) => {
      const { id } = pot as { id: number };
      return { type: 4, contestId: id, count: this.pots.onlineCount(id) };
    });
  }

  /** A started match the player has not yet opened: told again (type 5) when their lobby connects. */
  pendingStart(userId: string): object | undefined {
    const entry = this.pots.entryOf(userId);
    if (!entry || entry.state !== "playing") return undefined;
    const seat = this.matches.get(entry.joinedId)?.seatOf(entry.joinedId);
    // Once the player is present in the seat there is nothing left to announce.
    if (!seat || seat.present) return undefined;
    return { type: 5, contestId: entry.pot.id, joinedId: entry.joinedId, count: 2 };
  }

  private startPot(pot: TrumpPot, entries: Entry[]): void {
    // A copy, because splice below would empty the caller's array.
    const waiting = [...entries];
    // Five entries give two pairs and one lone player. Without a bot, the lone player still gets a
    // match with a single seat.
    while (waiting.length > 0) {
      const pair = waiting.splice(0, 2);
      if (pair.length === 1 && this.botEnabled) {
        // A bot that already has an entry is passed over. If none is free or admit gives no entry,
        // the seat stays empty.
        const bot = this.players.bots.find((candidate) => !this.pots.entryOf(candidate.id));
        const botEntry = bot ? this.pots.admit(bot, pot) : undefined;
        if (botEntry) {
          // The bot enters after the pot has started, so its state is set here.
          botEntry.state = "playing";
          pair.push(botEntry);
        }
      }
      this.openMatch(pot, pair);
    }
  }

  private openMatch(pot: TrumpPot, entries: Entry[]): void {
    const seats: Seat[] = entries.map((entry) => ({
      player: entry.player,
      joinedId: entry.joinedId,
      bot: entry.player.kind === "bot",
      avatar: this.avatarOf(entry.player),
      hand: [],
      confirmed: false,
      score: 0,
      timeouts: 0,
      present: entry.player.kind === "bot",
    }));
    const entryOf = (seat: Seat) => entries.find((entry) => entry.joinedId === seat.joinedId)!;
    const match = new TrumpMatch(
      seats,
      pot.prizePaise,
      this.times,
      this.random,
      this.matchOutlet,
      {
        cancelled: (seat) => this.pots.cancel(entryOf(seat)),
        finished: (results) => {
          for (const result of results) {
            payWinnings(this.ledger, result.seat.player.id, result.prizePaise);
            this.pots.finish(entryOf(result.seat));
          }
        },
      },
      DECK,
    );
    // Each entry is registered before its player is told, so a client that sends JOIN at once
    // finds the match. Bots get no lobby message.
    for (const entry of entries) {
      this.matches.set(entry.joinedId, match);
      if (entry.player.kind === "demo") {
        this.lobbyOutlet.toUser(entry.player.id, "serverTrumpMultiplayer", {
          type: 5,
          contestId: pot.id,
          joinedId: entry.joinedId,
          count: entries.length,
        });
      }
    }
  }
}
