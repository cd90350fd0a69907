import type { Ledger } from "../ledger/Ledger";
import { refund, takeInOrder, type Taken } from "../ledger/stakes";
import { type Paise, rupees } from "../money";
import type { Player } from "../players";
import type { Random } from "../random";
import type { TrumpTimes } from "../settings";
import { TimerSet } from "../TimerSet";

export interface TrumpPot {
  id: number;
  title: string;
  trumpJoinedId: string;
  feePaise: Paise;
  bonusPaise: Paise;
  prizePaise: Paise;
  /** Starts soon after anyone joins, so a new player does not wait long. */
  quick: boolean;
}

export const TRUMP_POTS: readonly TrumpPot[] = [
  {
    id: 11,
    title: "Quick Match",
    trumpJoinedId: "tj-11",
    feePaise: 1000,
    bonusPaise: 200,
    prizePaise: 1800,
    quick: true,
  },
  {
    id: 12,
    title: "Classic",
    trumpJoinedId: "tj-12",
    feePaise: 2500,
    bonusPaise: 500,
    prizePaise: 4500,
    quick: false,
  },
  {
    id: 13,
    title: "Pro League",
    trumpJoinedId: "tj-13",
    feePaise: 5000,
    bonusPaise: 1000,
    prizePaise: 9000,
    quick: false,
  },
  {
    id: 14,
    title: "Champions",
    trumpJoinedId: "tj-14",
    feePaise: 10000,
    bonusPaise: 0,
    prizePaise: 18000,
    quick: false,
  },
];

export interface Entry {
  joinedId: string;
  pot: TrumpPot;
  player: Player;
  taken: Taken;
  /** "waiting" until the pot starts; "playing" once a match holds it. */
  state: "waiting" | "playing";
}

/** What a pot start hands to the matchmaker: the entries that were waiting in it. */
export type PotStartListener = (pot: TrumpPot, entries: Entry[]) => void;

/**
 * The trump pots with their rolling start times and the players' entries. Fees move into the house on
 * joining and back out on a refund or as a prize.
 */
export class TrumpPots {
  private readonly startAt = new Map<number, number>();
  private readonly entries = new Map<string, Entry>();
  private readonly online = new Map<number, number>();
  private readonly timers = new TimerSet();
  private readonly potTimers = new Map<number, NodeJS.Timeout>();
  private nextJoinedId = 5001;
  /** Set by a test control: every pot (not only the quick one) starts soon after a join. */
  allStartSoon = false;

  constructor(
    private readonly ledger: Ledger,
    readonly times: TrumpTimes,
    private readonly random: Random,
    private readonly onStart: PotStartListener,
  ) {}

  start(): void {
    const now = Date.now();
    TRUMP_POTS.forEach((pot, index) => {
      this.online.set(pot.id, this.random.int(4, 30));
      this.scheduleStart(
        pot,
        now + Math.round(((index + 1) * this.times.matchEveryMs) / (TRUMP_POTS.length + 1)),
      );
    });
  }

  stop(): void {
    this.timers.clear();
    this.entries.clear();
    this.startAt.clear();
  }

  /** The pots as the "/trumpPots" endpoint lists them for one player. */
  potsFor(userId: string): object[] {
    return TRUMP_POTS.map((pot) => ({
      id: pot.id,
      type: 1,
      pot_id: pot.id,
      trumpJoinedId: pot.trumpJoinedId,
      bonus: rupees(pot.bonusPaise),
      discount: 0,
      platformFees: rupees(2 * pot.feePaise - pot.prizePaise),
      winAmount: rupees(pot.prizePaise),
      baseAmount: rupees(pot.feePaise),
      user_id: userId,
      title: pot.title,
      catId: 1,
      gameMode: 2,
      priority: pot.id,
      order: pot.id,
      online_count: this.onlineCount(pot.id),
      no_of_users: this.waitingIn(pot.id).length,
      maxUsers: 2,
      noOfWinners: 1,
      isAllPotDiscount: 0,
      isMultipleWinner: 0,
      is_active: 1,
      discounted_base_amt: Math.round(pot.feePaise / 100),
      cohort_id: 1,
      timerType: 1,
      isTrumpJoined: this.entryOf(userId)?.pot.id === pot.id,
      online: this.onlineCount(pot.id),
      startTime: new Date(this.startAt.get(pot.id) ?? Date.now()).toISOString(),
    }));
  }

  onlineCount(potId: number): number {
    return (this.online.get(potId) ?? 0) + this.waitingIn(potId).length;
  }

  /** Lets the pretend crowd come and go a little. */
  driftOnline(): void {
    for (const pot of TRUMP_POTS) {
      const count = (this.online.get(pot.id) ?? 0) + this.random.int(-2, 2);
      this.online.set(pot.id, Math.min(Math.max(count, 2), 60));
    }
  }

  /** The player's entry that is waiting or playing, if any: one at a time. */
  entryOf(userId: string): Entry | undefined {
    for (const entry of this.entries.values()) if (entry.player.id === userId) return entry;
    return undefined;
  }

  entry(joinedId: string): Entry | undefined {
    return this.entries.get(joinedId);
  }

  /** A join by the pot's "trumpJoinedId": the fee is taken from the bonus (up to the pot's bonus), then cash. */
  join(player: Player, trumpJoinedId: unknown): { entry?: Entry; refusal?: string } {
    const pot = TRUMP_POTS.find((candidate) => candidate.trumpJoinedId === trumpJoinedId);
    if (!pot) return { refusal: "Unknown contest" };
    if (this.entryOf(player.id)) return { refusal: "You already have an upcoming match" };
    const entry = this.admit(player, pot);
    if (!entry) return { refusal: "Insufficient balance" };
    if (pot.quick || this.allStartSoon) {
      const soon = Date.now() + this.times.startAfterJoinMs;
      if ((this.startAt.get(pot.id) ?? Infinity) > soon) this.scheduleStart(pot, soon);
    }
    return { entry };
  }

  /** Takes a bot's fee so that a bot opponent plays for real money too. */
  admit(player: Player, pot: TrumpPot): Entry | undefined {
    const wallet = this.ledger.wallet(player.id);
    const bonusPart = Math.min(pot.bonusPaise, wallet.bonus, pot.feePaise);
    const cashPart = pot.feePaise - bonusPart;
    const cash = wallet.deposit + wallet.cashback + wallet.commissionCashback + wallet.winning;
    if (cash < cashPart) return undefined;
    const taken: Taken = {
      ...(bonusPart > 0 ? takeInOrder(this.ledger, player.id, ["bonus"], bonusPart) : {}),
      ...(cashPart > 0
        ? takeInOrder(
            this.ledger,
            player.id,
            ["deposit", "cashback", "commissionCashback", "winning"],
            cashPart,
          )
        : {}),
    };
    const entry: Entry = { joinedId: String(this.nextJoinedId++), pot, player, taken, state: "waiting" };
    this.entries.set(entry.joinedId, entry);
    return entry;
  }

  /** A cancelled match gives the fee back to the buckets it came from. */
  cancel(entry: Entry): void {
    if (!this.entries.delete(entry.joinedId)) return;
    refund(this.ledger, entry.player.id, entry.taken);
  }

  /** The match is over; the entry is done. */
  finish(entry: Entry): void {
    this.entries.delete(entry.joinedId);
  }

  private waitingIn(potId: number): Entry[] {
    return [...this.entries.values()].filter((entry) => entry.pot.id === potId && entry.state === "waiting");
  }

  private scheduleStart(pot: TrumpPot, at: number): void {
    const previous = this.potTimers.get(pot.id);
    this.timers.cancel(previous);
    this.startAt.set(pot.id, at);
    this.potTimers.set(
      pot.id,
      this.timers.after(at - Date.now(), () => {
        const waiting = this.waitingIn(pot.id);
        for (const entry of waiting) entry.state = "playing";
        this.scheduleStart(pot, at + this.times.matchEveryMs);
        if (waiting.length > 0) this.onStart(pot, waiting);
      }),
    );
  }
}
