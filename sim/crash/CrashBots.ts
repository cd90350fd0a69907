import type { Player } from "../players";
import type { Random } from "../random";
import { TimerSet } from "../TimerSet";
import { CRASH_POTS } from "./crashPots";
import { CrashGame, type CrashPhase } from "./CrashGame";

/** A few bot players who stake in each betting window and cash out at a target, so the lobby looks alive. */
export class CrashBots {
  private readonly timers = new TimerSet();
  private targets = new Map<string, number>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly game: CrashGame,
    private readonly bots: readonly Player[],
    private readonly random: Random,
  ) {
    this.unsubscribe = game.onPhase((phase) => this.onPhase(phase));
  }

  stop(): void {
    this.unsubscribe();
    this.timers.clear();
  }

  private onPhase(phase: CrashPhase): void {
    if (phase === "betting") this.stakeSome();
    if (phase === "flying") this.planCashOuts();
  }

  private stakeSome(): void {
    this.timers.clear();
    this.targets = new Map();
    const count = this.random.int(2, Math.min(5, this.bots.length));
    const window = Math.max(this.game.times.bettingMs - 1_000, 100);
    for (const bot of this.bots.slice(0, count)) {
      const pot = this.random.pick(CRASH_POTS);
      const amount = pot.minAmount * this.random.int(1, 5);
      this.targets.set(bot.id, this.random.int(110, 400));
      this.timers.after(this.random.int(50, window), () => {
        this.game.join(bot, { potId: String(pot.id), amount, deposit: amount, winning: 0 });
      });
    }
  }

  private planCashOuts(): void {
    for (const [botId, target] of this.targets) {
      if (!this.game.hasStake(botId)) continue;
      this.timers.after(CrashGame.msToReach(target), () => this.game.cashOut(botId));
    }
  }
}
