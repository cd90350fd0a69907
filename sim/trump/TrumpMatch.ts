/*
 * Runs a two-seat card match as a state machine driven by timers and player messages. The
 * constructor shuffles and deals, then waits for the seats to join; after that come the captain
 * choice, five turns each followed by a reveal, and the final ranking. Each step can be reached by
 * its deadline or earlier by the last player acting, so the steps check the phase before they run.
 * Seats hold the shared state that the moves write and the outgoing messages read. Messages leave
 * through the outlet, while money matters go to the hooks.
 */
import type { Player } from "../players";
import type { Random } from "../random";
import type { TrumpTimes } from "../settings";
import { TimerSet } from "../TimerSet";
import {
  beats,
  cardStrength,
  isStatKey,
  nameFor,
  STATISTICS,
  type StatKey,
  statOf,
  strengthOf,
  type TrumpCard,
} from "./cricketers";

/**
 * Also the number of turns, since turn n plays card n - 1, and the upper bound for captain
 * positions.
 */
export const HAND_SIZE = 5;
/** Points for winning one comparison, times 3 for a captain card and 2 for a vice-captain card. */
export const BASE_POINTS = 10;

/**
 * The path is waiting, choosing, between, then turn and between alternating until over. A match
 * without an opponent goes from waiting to cancelled instead.
 */
export type MatchPhase = "waiting" | "choosing" | "turn" | "between" | "over" | "cancelled";

export interface Seat {
  player: Player;
  joinedId: string;
  bot: boolean;
  avatar: string;
  hand: TrumpCard[];
  /**
   * Position in the hand from 0 to 4, which is also the turn, less one, in which the bonus
   * applies.
   */
  captain?: number;
  vice?: number;
  /** The captain choice was confirmed by the player (not made by the server at the deadline). */
  confirmed: boolean;
  score: number;
  /**
   * Turns that ended without a choice from this seat.
   */
  timeouts: number;
  /**
   * Cleared when a turn starts, not when it ends, so it still holds the last pick between turns.
   */
  choice?: StatKey;
  /** The player's module has sent "JOIN" (bots always have). */
  present: boolean;
}

export interface MatchOutlet {
  toSeat(joinedId: string, event: string, payload: object): void;
}

export interface MatchResult {
  seat: Seat;
  prizePaise: number;
  /**
   * True for both seats on a draw.
   */
  winner: boolean;
}

export interface MatchHooks {
  /** The match found no opponent: refund the fee. */
  cancelled(seat: Seat): void;
  /** The match is over: pay the prizes. */
  finished(results: MatchResult[]): void;
}

const envelope = (type: number, msg: string, data: object) => ({ type, msg, data });

/**
 * One trump match between two seats (a bot may hold one), from the deal to MATCH_END. The server decides
 * everything: the hands, the deadlines, the comparisons and the points.
 */
export class TrumpMatch {
  phase: MatchPhase = "waiting";
  readonly seats: Seat[];
  /**
   * 0 before the first turn, then 1 to 5; the card in play is at turn - 1.
   */
  turn = 0;
  private choiceEndsAt = 0;
  /**
   * Epoch milliseconds, including the grace time that clients are not shown.
   */
  private turnEndsAt = 0;
  private readonly timers = new TimerSet();
  /**
   * The one timer that moves the match to its next phase. Whoever advances the match early cancels
   * it first; the bots' thinking timers are not kept here.
   */
  private phaseTimer: NodeJS.Timeout | undefined;
  /**
   * Empty until the match finishes, then kept so that a late resume gets the same final table.
   */
  private results: MatchResult[] = [];

  constructor(
    seats: Seat[],
    private readonly prizePaise: number,
    private readonly times: TrumpTimes,
    private readonly random: Random,
    private readonly outlet: MatchOutlet,
    private readonly hooks: MatchHooks,
    deck: readonly TrumpCard[],
  ) {
    // The seats are not copied: hands, scores and choices are written into the caller's own
    // objects.
    this.seats = seats;
    // The deck is shared and read-only, so the shuffle swaps cards in a copy.
    const shuffled = [...deck];
    for (let i = shuffled.length - 1; i > 0; i -= 1) {
      const j = random.int(0, i);
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    seats.forEach((seat, index) => {
      // Seat 0 takes cards 0 to 4 and seat 1 takes 5 to 9, so the hands cannot overlap. The deck
      // must hold at least ten cards for two full hands.
      seat.hand = shuffled.slice(index * HAND_SIZE, (index + 1) * HAND_SIZE);
    });
    if (seats.length < 2) {
      this.phaseTimer = this.timers.after(times.opponentWaitMs, () => this.cancel());
    } else {
      // The deal happens at this deadline even if a player never joins; that seat then simply runs
      // out its choices.
      this.phaseTimer = this.timers.after(times.joinWaitMs, () => this.deal());
    }
  }

  stop(): void {
    this.timers.clear();
  }

  seatOf(joinedId: string): Seat | undefined {
    return this.seats.find((seat) => seat.joinedId === joinedId);
  }

  /** A player's "JOIN": who they are, who they play, and the deal once everyone is here. */
  join(seat: Seat): void {
    seat.present = true;
    this.greet(seat);
    if (this.phase === "cancelled")
      this.outlet.toSeat(seat.joinedId, "TRUMP_MSG", envelope(402, "NO_OPPONENT", {}));
    else if (this.phase === "choosing") this.dealTo(seat);
    else if (
      this.phase === "waiting" &&
      this.seats.length === 2 &&
      this.seats.every((each) => each.present)
    ) {
      // Replaces the longer join deadline. A repeated join during the wait cancels the pending
      // deal and restarts the 500 ms.
      this.timers.cancel(this.phaseTimer);
      this.phaseTimer = this.timers.after(500, () => this.deal());
    } else if (this.phase !== "waiting")
      this.outlet.toSeat(seat.joinedId, "RESUME_REPLY", this.resumeReply());
  }

  /** "RESUME": the match's state for a reconnecting module; before the deal it is greeted again. */
  resume(seat: Seat): object | undefined {
    seat.present = true;
    if (this.phase === "waiting") {
      // The greeting goes through the outlet, so there is no reply left to return.
      this.greet(seat);
      return undefined;
    }
    return this.resumeReply();
  }

  /** 701: captain and vice-captain, as positions in the hand ("3", "7" or numbers). */
  chooseCaptains(seat: Seat, data: unknown): boolean {
    if (this.phase !== "choosing" || seat.confirmed) return false;
    if (typeof data !== "object" || data === null) return false;
    // Both positions are checked before anything is written, so a refused choice leaves the seat
    // as it was and the player can try again.
    const captain = handIndex((data as Record<string, unknown>).cp);
    const vice = handIndex((data as Record<string, unknown>).vc);
    if (captain === undefined || vice === undefined || captain === vice) return false;
    seat.captain = captain;
    seat.vice = vice;
    seat.confirmed = true;
    // The last confirmation ends the phase at once instead of waiting for the deadline.
    if (this.seats.every((each) => each.confirmed)) this.closeChoice();
    return true;
  }

  /** 703: the statistic of this turn's card. */
  pick(seat: Seat, property: unknown): boolean {
    if (this.phase !== "turn" || seat.choice !== undefined || !isStatKey(property)) return false;
    seat.choice = property;
    const done = this.seats.filter((each) => each.choice !== undefined).length;
    // Sent before a possible reveal, so clients see the count reach 2 before the result. It
    // carries only the count, not the chosen statistic.
    this.toAll("TRUMP_MSG", envelope(704, "TURN_COMPLETE", { turnCompleteCnt: done }));
    if (done === this.seats.length) this.reveal();
    return true;
  }

  /**
   * Tells a seat about itself, then about its opponent if there is one. The prize is shown in
   * whole rupees: 1800 paise becomes 18.
   */
  private greet(seat: Seat): void {
    this.outlet.toSeat(
      seat.joinedId,
      "JOIN_REPLY",
      envelope(301, "JOINED", {
        joinedId: seat.joinedId,
        timeRemaining: 0,
        userNo: this.seats.indexOf(seat) + 1,
        winAmt: Math.floor(this.prizePaise / 100),
        userId: seat.player.id,
        userImage: seat.avatar,
        userName: seat.player.name,
      }),
    );
    const opponent = this.opponentOf(seat);
    if (opponent) {
      this.outlet.toSeat(
        seat.joinedId,
        "JOIN_REPLY",
        envelope(302, "OPPONENT", {
          joinedId: opponent.joinedId,
          userNo: this.seats.indexOf(opponent) + 1,
          userId: opponent.player.id,
          userImage: opponent.avatar,
          userName: opponent.player.name,
        }),
      );
    }
  }

  private cancel(): void {
    // Only a match still waiting can be cancelled, so the refund hook cannot run twice for a seat.
    if (this.phase !== "waiting") return;
    this.phase = "cancelled";
    for (const seat of this.seats) {
      this.hooks.cancelled(seat);
      this.outlet.toSeat(seat.joinedId, "TRUMP_MSG", envelope(402, "NO_OPPONENT", {}));
    }
  }

  private deal(): void {
    if (this.phase !== "waiting") return;
    this.phase = "choosing";
    // Set before the hands go out, because each deal message carries this deadline.
    this.choiceEndsAt = Date.now() + this.times.captainChoiceMs;
    for (const seat of this.seats) {
      this.dealTo(seat);
      if (seat.bot) this.afterThinking(() => this.botChooses(seat));
    }
    this.phaseTimer = this.timers.after(this.choiceEndsAt - Date.now(), () => this.closeChoice());
  }

  /**
   * Also answers a join during the captain choice, so a returning player gets the original
   * deadline and the current count of confirmed seats. The roles are left out of the cards, even
   * for a seat that has already chosen.
   */
  private dealTo(seat: Seat): void {
    this.outlet.toSeat(
      seat.joinedId,
      "TRUMP_MSG",
      envelope(401, "DEAL", {
        first: 0,
        cardSelectionCnt: this.seats.filter((each) => each.confirmed).length,
        turnCompleteCnt: 0,
        turnCount: 0,
        turnTime: this.times.turnSeconds,
        startTime: new Date(this.choiceEndsAt).toISOString(),
        startTimeInMillis: this.choiceEndsAt,
        serverTime: new Date().toISOString(),
        serverTimeInMillis: Date.now(),
        gamePlayturnTime: this.times.turnSeconds,
        users: this.seats.map((each) => this.trumpUser(each)),
        cards: seat.hand.map((card, index) => cardJson(card, index, seat, false)),
      }),
    );
  }

  private closeChoice(): void {
    // Reached from the deadline and from the last confirmation; whichever comes second finds
    // another phase and does nothing.
    if (this.phase !== "choosing") return;
    this.timers.cancel(this.phaseTimer);
    // Seats filled in here stay unconfirmed, so clients can tell a server choice from the player's
    // own.
    for (const seat of this.seats)
      if (seat.captain === undefined || seat.vice === undefined) this.serverChooses(seat);
    this.phase = "between";
    this.toAll("TRUMP_MSG", envelope(702, "CAPTAIN_CHOICE_OVER", {}));
    this.phaseTimer = this.timers.after(this.times.firstTurnDelayMs, () => this.startTurn());
  }

  private startTurn(): void {
    // Must come first, since the card lookups and the role flags below use turn - 1.
    this.turn += 1;
    this.phase = "turn";
    // A choice left over from the previous turn would make every new pick be refused.
    for (const seat of this.seats) seat.choice = undefined;
    // With 10 seconds per turn and 2000 ms of grace, clients count down from 10 while the server
    // waits 12 seconds for a pick.
    this.turnEndsAt = Date.now() + this.times.turnSeconds * 1000 + this.times.turnGraceMs;
    for (const seat of this.seats) {
      // Turns are only reached with two seats, so the opponent exists.
      const opponent = this.opponentOf(seat)!;
      // The opponent's card itself stays hidden; the message only tells whether it is their
      // captain or vice-captain card.
      const oppoIndex = this.turn - 1;
      this.outlet.toSeat(
        seat.joinedId,
        "TRUMP_MSG",
        envelope(601, "TURN", {
          turnCount: this.turn,
          turnTime: this.times.turnSeconds,
          gamePlayturnTime: this.times.turnSeconds,
          turnCompleteCnt: 0,
          card: cardJson(this.turnCard(seat), this.turn - 1, seat, true),
          oppoCard: { cp: opponent.captain === oppoIndex, vc: opponent.vice === oppoIndex },
          users: this.seats.map((each) => this.trumpUser(each)),
        }),
      );
      if (seat.bot) this.afterThinking(() => this.pick(seat, this.botStatistic(seat)));
    }
    this.phaseTimer = this.timers.after(this.turnEndsAt - Date.now(), () => this.reveal());
  }

  private reveal(): void {
    // The last pick and the turn deadline both lead here, and this check keeps a turn from being
    // scored twice.
    if (this.phase !== "turn") return;
    this.timers.cancel(this.phaseTimer);
    for (const seat of this.seats) if (seat.choice === undefined) seat.timeouts += 1;
    const [a, b] = this.seats;
    // Each distinct statistic is compared once, whoever chose it. If both pick runs there is one
    // comparison; if one picks runs and the other wickets there are two, and the same seat can win
    // both for 20 points with a plain card.
    const keys = [...new Set([a.choice, b.choice].filter((key): key is StatKey => key !== undefined))];
    const outcomes = new Map(keys.map((key) => [key, this.compare(key)]));
    for (const outcome of outcomes.values()) {
      if (outcome.winner) outcome.winner.score += outcome.points;
    }
    this.phase = "between";
    for (const seat of this.seats) {
      const opponent = this.opponentOf(seat)!;
      // Also true when neither seat chose, which gives a single empty row.
      const same = seat.choice === opponent.choice;
      // The receiver's own choice comes first. If only one seat chose, the other row has no
      // statistic and scores 0 for both sides.
      const order = same ? [seat.choice] : [seat.choice, opponent.choice];
      this.outlet.toSeat(
        seat.joinedId,
        "TRUMP_MSG",
        envelope(705, "REVEAL", {
          turnCount: this.turn,
          cards: [seat, opponent].map((each) => cardJson(this.turnCard(each), this.turn - 1, each, true)),
          result: order.map((key) => ({
            property: [seat, opponent].map((each) =>
              comparisonSide(each, key, key ? outcomes.get(key) : undefined, same, this.turnCard(each)),
            ),
          })),
        }),
      );
    }
    // The phase is "between" while the result is shown, so picks are refused until the next turn.
    // After the fifth turn the match ends.
    this.phaseTimer = this.timers.after(this.times.revealMs, () =>
      this.turn >= HAND_SIZE ? this.finish() : this.startTurn(),
    );
  }

  private finish(): void {
    this.phase = "over";
    const [a, b] = this.seats;
    const draw = a.score === b.score;
    const results: MatchResult[] = this.seats.map((seat) => {
      const winner = !draw && seat === (a.score > b.score ? a : b);
      // Halves are rounded down: a prize of 1801 paise would pay 900 to each seat.
      const prizePaise = draw ? Math.floor(this.prizePaise / 2) : winner ? this.prizePaise : 0;
      return { seat, prizePaise, winner: winner || draw };
    });
    this.hooks.finished(results);
    // Must be stored before the final message, whose user list is built from this field.
    this.results = results;
    this.toAll("MATCH_END", envelope(0, "MATCH_END", { users: this.matchEndUsers() }));
  }

  private compare(key: StatKey): { winner?: Seat; points: number } {
    const [a, b] = this.seats;
    const va = statOf(this.turnCard(a), key);
    const vb = statOf(this.turnCard(b), key);
    // Asks in both directions, because a tie means that neither value beats the other; then nobody
    // scores.
    const winner = beats(key, va, vb) ? a : beats(key, vb, va) ? b : undefined;
    if (!winner) return { points: 0 };
    return { winner, points: BASE_POINTS * this.multiplierOf(winner) };
  }

  /**
   * Looks at the role of the winner's own card: 10 base points become 30 for a captain, 20 for a
   * vice-captain and stay 10 otherwise.
   */
  private multiplierOf(seat: Seat): number {
    const index = this.turn - 1;
    return seat.captain === index ? 3 : seat.vice === index ? 2 : 1;
  }

  private turnCard(seat: Seat): TrumpCard {
    return seat.hand[this.turn - 1];
  }

  private opponentOf(seat: Seat): Seat | undefined {
    return this.seats.find((each) => each !== seat);
  }

  private toAll(event: string, payload: object): void {
    for (const seat of this.seats) this.outlet.toSeat(seat.joinedId, event, payload);
  }

  private trumpUser(seat: Seat): object {
    return {
      userId: seat.player.id,
      userImage: seat.avatar,
      userName: seat.player.name,
      score: seat.score,
      userNo: this.seats.indexOf(seat) + 1,
      timeoutCnt: seat.timeouts,
      cardSelection: seat.confirmed,
    };
  }

  private matchEndUsers(): object[] {
    // Sorts a copy, so the list itself stays in seat order. Equal scores keep that order too, so a
    // draw is ranked 1 and 2 although both are marked as winners.
    const ranked = [...this.results].sort((x, y) => y.seat.score - x.seat.score);
    return this.results.map((result) => ({
      userId: result.seat.player.id,
      userName: result.seat.player.name,
      userImage: result.seat.avatar,
      userNo: this.seats.indexOf(result.seat) + 1,
      score: result.seat.score,
      rank: ranked.indexOf(result) + 1,
      winAmount: result.prizePaise / 100,
      winner: result.winner,
    }));
  }

  /** RESUME_REPLY 1001: 0 cancelled, 1 captain choice, 2 turns, 3 over. */
  private resumeReply(): object {
    if (this.phase === "over") {
      return envelope(1001, "RESUME", { status: 3, users: this.matchEndUsers() });
    }
    // "waiting" would also give 2 here, but callers only ask for this reply once that phase has
    // passed.
    const status = this.phase === "cancelled" ? 0 : this.phase === "choosing" ? 1 : 2;
    const inTurn = this.phase === "turn";
    // The remaining time leaves out the grace: 4700 ms to the server's deadline with 2000 ms of
    // grace is reported as 2 seconds, and never below 0. Before the first turn there is no card to
    // show, so it is null.
    return envelope(1001, "RESUME", {
      status,
      startTime: Math.round((status === 1 ? this.choiceEndsAt : this.turnEndsAt) / 1000),
      turnTime: inTurn
        ? Math.max(0, Math.floor((this.turnEndsAt - this.times.turnGraceMs - Date.now()) / 1000))
        : 0,
      turnCount: this.turn,
      turnResult: status === 2 && !inTurn,
      users: this.seats.map((each) => ({
        userId: each.player.id,
        userImage: each.avatar,
        userName: each.player.name,
        userNo: this.seats.indexOf(each) + 1,
        timeoutCnt: each.timeouts,
        cardSelection: each.confirmed,
        turnComplete: each.choice !== undefined,
        score: each.score,
        card: this.turn > 0 ? cardJson(this.turnCard(each), this.turn - 1, each, true) : null,
        selectionProperty: inTurn ? (each.choice ?? "") : "",
      })),
    });
  }

  /**
   * The strongest card becomes captain and the next one vice-captain. Equal cards keep their hand
   * order: strengths 3, 9, 5, 9, 1 give positions 1 and 3. It does not confirm the seat.
   */
  private serverChooses(seat: Seat): void {
    const order = seat.hand
      .map((card, index) => ({ index, strength: cardStrength(card) }))
      .sort((x, y) => y.strength - x.strength);
    seat.captain = order[0].index;
    seat.vice = order[1].index;
  }

  private botChooses(seat: Seat): void {
    if (this.phase !== "choosing") return;
    this.serverChooses(seat);
    // Going through the players' own path marks the bot as confirmed and ends the phase if it was
    // the last to choose.
    this.chooseCaptains(seat, { cp: String(seat.captain), vc: String(seat.vice) });
  }

  private botStatistic(seat: Seat): StatKey {
    const card = this.turnCard(seat);
    const keys = Object.keys(STATISTICS) as StatKey[];
    // Picks the statistic with the highest strength on the bot's own card, without looking at the
    // opponent's. On a tie the earlier key stays, because only a strictly greater value replaces
    // it.
    return keys.reduce((best, key) => (strengthOf(card, key) > strengthOf(card, best) ? key : best), keys[0]);
  }

  /**
   * The delay runs independently of the phase timer, so a step may fire after the phase has moved
   * on; the steps passed in check the phase for that reason.
   */
  private afterThinking(step: () => void): void {
    const [min, max] = this.times.botThinkMs;
    this.timers.after(this.random.int(min, max), step);
  }
}

/**
 * Accepts 3 or "3" and gives 3. "03", "null" and 0.5 fail the pattern, and "7" passes it but is
 * beyond the hand, so all of them give undefined.
 */
function handIndex(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^\d$/.test(text)) return undefined;
  const index = Number(text);
  return index < HAND_SIZE ? index : undefined;
}

/**
 * The index is the card's position in the owner's hand and decides the role flags. Without roles
 * both flags are false, whatever the owner chose. The batter always comes before the bowler.
 */
function cardJson(card: TrumpCard, index: number, owner: Seat, withRoles: boolean): object {
  const player = (who: TrumpCard["batter"]) => ({
    name: who.name,
    runs: who.runs,
    avg_score: who.avg_score,
    strike_rate: who.strike_rate,
    matches: who.matches,
    economy: who.economy,
    wickets: who.wickets,
  });
  return {
    cp: withRoles && owner.captain === index,
    id: card.id,
    vc: withRoles && owner.vice === index,
    active: true,
    property: [player(card.batter), player(card.bowler)],
    set_name: card.setName,
    selectionProperty: "",
  };
}

/** One player's side of a comparison; `key` undefined is a turn the player let run out. */
function comparisonSide(
  seat: Seat,
  key: StatKey | undefined,
  outcome: { winner?: Seat; points: number } | undefined,
  same: boolean,
  card: TrumpCard,
): object {
  // A tie has no winner and a missed turn has no outcome, so neither side counts as having won.
  const won = outcome?.winner === seat;
  // The value is stored under the statistic's own name, such as runs. Without a statistic that
  // field is absent and the batter's name is used.
  return {
    name: key ? nameFor(card, key) : card.batter.name,
    ...(key ? { [key]: statOf(card, key) } : {}),
    score: won ? outcome!.points : 0,
    winner: won,
    selectionProperty: key ?? "",
    sameProperty: same,
    userId: seat.player.id,
  };
}
