import { action } from "mobx";
import { parseAmount } from "../../backend/amounts";
import { requireAmount, requireValue } from "../../backend/jsonReaders";
import type { CrashMsgData } from "../records/CrashMsgData";
import type { CrashPpmsMSgModel } from "../records/CrashPpmsMSgModel";
import type { RocketController } from "../RocketController";
import type { RoundHandlers } from "./RoundClient";
import { cashOutValue } from "./stakeRules";

/**
 * What each round server message does to the lobby, by event and type. Each handler checks what it needs
 * before its first change, so a message it cannot use changes nothing.
 */
export function roundMessageHandlers(
  lobby: RocketController,
): Omit<RoundHandlers, "ping_reply" | "disconnect"> {
  return {
    join_reply: action((message: CrashPpmsMSgModel) => joinReply(lobby, message)),
    ppms_msg: action((message: CrashPpmsMSgModel) => ppmsMsg(lobby, message)),
    ppmc_msg: action((message: CrashPpmsMSgModel) => ppmcMsg(lobby, message)),
    match_end: action((message: CrashPpmsMSgModel) => matchEnd(lobby, message)),
    retry_reply: action((message: CrashPpmsMSgModel) => retryReply(lobby, message)),
  };
}

function joinReply(lobby: RocketController, message: CrashPpmsMSgModel): void {
  const data = message.data;
  switch (message.type) {
    case 101:
      lobby.isDisconnected = false;
      lobby.sound.unsilence();
      lobby.sendPing();
      break;
    case 301: {
      const status = requireValue(data.status, "status");
      const stake = lobby.takeSentStake();
      lobby.stakeAmount = stake;
      lobby.currentValue = stake;
      // The stake controls stay live until the 301; show the amount that was sent, not a later tap.
      if (status) lobby.betAmount = stake;
      lobby.isBetActive = status;
      // The read sent with "join" may have been answered before the server took the stake.
      if (status) lobby.refreshWallet();
      break;
    }
    case 302: {
      const user = requireValue(data.user, "user");
      const players = lobby.players;
      lobby.playersCount = data.userCnt;
      // A ninth newcomer pushes the oldest out.
      const next = players.slice(players.length > 7 ? 1 : 0);
      next.push(user);
      lobby.players = next;
      break;
    }
  }
}

function ppmsMsg(lobby: RocketController, message: CrashPpmsMSgModel): void {
  const data = message.data;
  switch (message.type) {
    case 201:
      lobby.handleSocketConnect(message);
      break;
    case 401:
      requireValue(data.newMatchStartTime, "newMatchStartTime");
      lobby.players = [];
      lobby.playersCount = "0";
      lobby.history = data.contestCrashHistory;
      lobby.startGameCounter(message);
      break;
    case 402:
      requireValue(data.countDownStartTime, "countDownStartTime");
      lobby.isCashedOut = false;
      lobby.cashOutAnswered = false;
      lobby.startReadyCountDown(message);
      break;
    case 403:
      // The climb reads the launch value before its first change, so it goes first.
      lobby.startMultiplierIncrease(message);
      lobby.startRocketLaunching();
      showPlayers(lobby, data);
      break;
    case 602: {
      const won = data.status === true ? requireAmount(data.withDrawAmount, "withDrawAmount") : 0;
      if (cashOutAnswer(lobby, data)) {
        lobby.wallet.addToTotalBalance(won);
        lobby.refreshWallet();
      } else {
        lobby.flashAlreadyBoomed();
      }
      break;
    }
    case 603: {
      if (data.status !== true) break;
      const players = lobby.players;
      const index = players.findIndex((player) => player.userId === data.userId);
      if (index < 0) break;
      const cashedOut = players[index].withCashOut(data.multiplier, data.withDrawAmount);
      lobby.players = players.map((player, at) => (at === index ? cashedOut : player));
      break;
    }
  }
}

function ppmcMsg(lobby: RocketController, message: CrashPpmsMSgModel): void {
  if (message.type !== 602) return;
  if (cashOutAnswer(lobby, message.data)) lobby.refreshWallet();
  else lobby.noticeAlreadyBoomed();
}

/** Records a 602; true when the cash-out was granted. */
function cashOutAnswer(lobby: RocketController, data: CrashMsgData): boolean {
  lobby.cashOutAnswered = true;
  if (data.status === true) showCashedOut(lobby, data);
  else lobby.isCashedOut = false;
  return data.status === true;
}

function showCashedOut(lobby: RocketController, data: CrashMsgData): void {
  lobby.cashOutAmount = data.withDrawAmount;
  lobby.cashOutMultiplier = data.multiplier;
  lobby.isCashedOut = true;
}

function matchEnd(lobby: RocketController, message: CrashPpmsMSgModel): void {
  if (message.type !== 501) return;
  const data = message.data;
  const boom = requireAmount(data.multiplier, "multiplier");
  if (lobby.isBetActive || lobby.isCashedOut || lobby.cashOutAnswered) lobby.refreshWallet();
  lobby.isBoomed = true;
  lobby.isBettingOpen = false;
  lobby.flight.land(boom);
  lobby.sound.stop();
  void lobby.playSound(lobby.crashSoundID);
  lobby.isBetActive = false;
  showPlayers(lobby, data);
}

/**
 * Launch and boom list the players the lobby mostly shows already, and their count: an unchanged list or
 * count is left alone (an unchanged write costs MobX about as much as a change).
 */
function showPlayers(lobby: RocketController, { users, userCnt }: CrashMsgData): void {
  const players = lobby.players;
  const same = players.length === users.length && users.every((user, index) => user.sameAs(players[index]));
  if (!same) lobby.players = users;
  if (lobby.playersCount !== userCnt) lobby.playersCount = userCnt;
}

function retryReply(lobby: RocketController, message: CrashPpmsMSgModel): void {
  if (message.type !== 1001) return;
  const data = message.data;
  const user = requireValue(data.user, "user");
  if (user.withDraw === true) {
    showCashedOut(lobby, data);
    return;
  }
  // A stake still in play after its round boomed is lost, not active.
  if (lobby.isBoomed) return;
  // A lobby that did not place the stake (a reload, a reopened pot) learns its amount here.
  const stake = parseAmount(user.amountText);
  if (stake !== undefined && stake > 0) {
    lobby.stakeAmount = stake;
    lobby.betAmount = stake;
    lobby.currentValue = cashOutValue(lobby.multiplier, stake);
  }
  lobby.isBetActive = true;
}
