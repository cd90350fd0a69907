import { action } from "mobx";
import { parseAmount } from "../../backend/amounts";
import { requireAmount, requireValue } from "../../backend/jsonReaders";
import { logger } from "../../platform/logger";
import type { CrashMessageData } from "../records/CrashMessageData";
import type { WalletReadReason } from "../../backend/wallet/WalletController";
import type { CrashMessage } from "../records/CrashMessage";
import type { User } from "../records/User";
import type { RoundChecks } from "./RoundChecks";
import type { RoundHandlers } from "./RoundClient";
import { featuresLine, NO_FEATURES, readRoundFeatures } from "./roundFeatures";
import type { RoundState } from "./RoundState";
import { listsStakeOfPlayer, snapshotPhase } from "./snapshotPhase";

const log = logger("crash");

/** What the lobby does beside changing the round state: timers, sound, sends, the wallet, notices. */
export interface RoundEffects {
  readonly round: RoundState;
  /** The checks of verifiable rounds: each boom and each list of recent booms goes to them. */
  readonly checks: RoundChecks;
  /** The signed-in player, to find their stake in a round's list. */
  readonly userId: string;
  /** The stake a 301 stands for when no "join" was sent: the one composed on the board. */
  composedStake(): number;
  /** The server is there again: the lost-connection cover goes and the sound comes back. */
  reconnected(): void;
  sendPing(): void;
  /** Sends "retry": the server's word on the player's stake comes as a 1001. */
  askForStake(): void;
  /** Starts the betting countdown and its sound; a window already counting down goes on. */
  openBetting(endEpochSeconds: number): void;
  /** Starts the get-ready countdown; a get-ready already counting down goes on. */
  startReady(endEpochSeconds: number): void;
  /** The climb from a multiplier; `interval` is a mid-flight snapshot's tick interval. */
  climb(multiplier: number, interval?: number): void;
  /** The rocket leaves the pad (tilt, flight music). */
  launch(): void;
  /** A flight already under way (flight music, no launch). */
  joinFlight(): void;
  boom(point: number): void;
  /** The stake the server took goes on the board and into the Cash out value. */
  showStake(amount: number): void;
  readWallet(reason: WalletReadReason): void;
  addToTotalBalance(amount: number): void;
  flashAlreadyBoomed(): void;
  noticeAlreadyBoomed(): void;
}

/**
 * What each round server message does, by event and type. Each handler checks what it needs before its
 * first change, so a message it cannot use changes nothing.
 */
export function roundMessageHandlers(lobby: RoundEffects): Omit<RoundHandlers, "ping_reply" | "disconnect"> {
  return {
    join_reply: action((message: CrashMessage) => joinReply(lobby, message)),
    ppms_msg: action((message: CrashMessage) => ppmsMsg(lobby, message)),
    ppmc_msg: action((message: CrashMessage) => ppmcMsg(lobby, message)),
    match_end: action((message: CrashMessage) => matchEnd(lobby, message)),
    retry_reply: action((message: CrashMessage) => retryReply(lobby, message)),
  };
}

function joinReply(lobby: RoundEffects, message: CrashMessage): void {
  const { round } = lobby;
  const data = message.data;
  switch (message.type) {
    case 101: {
      // Every greeting says anew what this server offers: a reconnection to a plain server withdraws it.
      const reading = readRoundFeatures(data.features, data.fairness);
      round.setFeatures(reading.kind === "offered" ? reading.features : NO_FEATURES);
      log(featuresLine(reading));
      lobby.reconnected();
      lobby.sendPing();
      break;
    }
    case 301: {
      const accepted = requireValue(data.status, "status");
      // The stake controls stay live until the 301: the stake is the amount that was sent, not a later tap.
      const stake = round.stake;
      const amount = stake.kind === "sent" ? stake.amount : lobby.composedStake();
      round.apply({ kind: "stakeAnswered", accepted, amount });
      if (accepted) lobby.showStake(amount);
      // The read sent with "join" may have been answered before the server took the stake.
      if (accepted) lobby.readWallet("stake accepted");
      break;
    }
    case 302:
      round.addPlayer(requireValue(data.user, "user"), data.userCnt);
      break;
  }
}

function ppmsMsg(lobby: RoundEffects, message: CrashMessage): void {
  const { round } = lobby;
  const data = message.data;
  switch (message.type) {
    case 201:
      snapshot(lobby, data);
      break;
    case 401: {
      const end = requireValue(data.newMatchStartTime, "newMatchStartTime");
      round.setPlayers([], "0");
      round.setHistory(data.contestCrashHistory);
      round.apply({ kind: "bettingOpened", roundHash: data.roundHash ?? undefined });
      lobby.checks.checkHistory(data.contestCrashHistory);
      lobby.openBetting(end);
      break;
    }
    case 402: {
      const end = requireValue(data.countDownStartTime, "countDownStartTime");
      round.apply({ kind: "readyStarted" });
      lobby.startReady(end);
      break;
    }
    case 403: {
      const start = requireAmount(data.multiplier, "multiplier");
      // The climb reads the launch value before its first change, so it goes first.
      lobby.climb(start);
      round.apply({ kind: "launched" });
      lobby.launch();
      round.showPlayers(data.users, data.userCnt);
      break;
    }
    case 602: {
      const won = data.status === true ? requireAmount(data.withDrawAmount, "withDrawAmount") : 0;
      if (cashOutAnswer(lobby, data)) {
        lobby.addToTotalBalance(won);
        lobby.readWallet("cash-out paid");
      } else {
        lobby.flashAlreadyBoomed();
      }
      break;
    }
    case 603:
      if (data.status === true) round.markCashedOut(data.userId, data.multiplier, data.withDrawAmount);
      break;
  }
}

/** A (re)connection's snapshot: the round's lists, then its phase, then the player's stake. */
function snapshot(lobby: RoundEffects, data: CrashMessageData): void {
  const { round } = lobby;
  const phase = snapshotPhase(data, round.hasActiveStake);
  const roundHash = data.roundHash ?? undefined;
  lobby.reconnected();
  round.setHistory(data.contestCrashHistory);
  round.setPlayers(data.users, data.userCnt);
  lobby.checks.checkHistory(data.contestCrashHistory);
  if (phase === "retry") lobby.askForStake();
  else if (phase === "betting") {
    round.apply({ kind: "bettingOpened", roundHash });
    lobby.openBetting(requireValue(data.newMatchStartTime, "newMatchStartTime"));
  } else if (phase === "ready") {
    round.apply({ kind: "readyStarted", roundHash });
    lobby.startReady(requireValue(data.countDownStartTime, "countDownStartTime"));
  } else if (phase === "flight") {
    round.apply({ kind: "joinedMidFlight", roundHash });
    lobby.joinFlight();
    lobby.climb(requireAmount(data.multiplier, "multiplier"), data.intervalTime);
  }
  if (listsStakeOfPlayer(data, phase, lobby.userId)) lobby.askForStake();
}

function ppmcMsg(lobby: RoundEffects, message: CrashMessage): void {
  if (message.type !== 602) return;
  if (cashOutAnswer(lobby, message.data)) lobby.readWallet("cash-out paid");
  else lobby.noticeAlreadyBoomed();
}

/** Records a 602; true when the cash-out was granted. */
function cashOutAnswer(lobby: RoundEffects, data: CrashMessageData): boolean {
  const paid = data.status === true ? { point: data.multiplier, won: data.withDrawAmount } : undefined;
  lobby.round.apply({ kind: "cashOutAnswered", paid });
  return paid !== undefined;
}

function matchEnd(lobby: RoundEffects, message: CrashMessage): void {
  if (message.type !== 501) return;
  const data = message.data;
  const point = requireAmount(data.multiplier, "multiplier");
  const { round } = lobby;
  if (round.tookPart) lobby.readWallet("after a boom");
  round.apply({ kind: "boomed", point, roundSecret: data.roundSecret ?? undefined });
  lobby.checks.witness(round.proof);
  lobby.boom(point);
  round.showPlayers(data.users, data.userCnt);
}

function retryReply(lobby: RoundEffects, message: CrashMessage): void {
  if (message.type !== 1001) return;
  const data = message.data;
  const user = requireValue(data.user, "user");
  const paid = user.withDraw === true ? { point: data.multiplier, won: data.withDrawAmount } : undefined;
  // A lobby that did not place the stake (a reload, a reopened pot) learns its amount here.
  const { round } = lobby;
  round.apply({ kind: "stakeRestored", amount: stakeOf(user), paid });
  if (round.hasActiveStake) lobby.showStake(round.stakeAmount);
}

/** The stake a round's list gives a player; 0 when it is not a positive amount. */
function stakeOf(user: User): number {
  const amount = parseAmount(user.amountText);
  return amount !== undefined && amount > 0 ? amount : 0;
}
