import { action, computed, makeObservable, observable, observableShallow, reaction } from "mobx";
import type { Lifecycle } from "../../platform/controllerLifecycle";
import { assetUrl } from "../../platform/assets";
import type { CricketPotModel } from "../../backend/CricketPotModel";
import { CustomException } from "../../backend/exceptions";
import { encodeJson, type JsonValue } from "../../backend/json";
import { asObject, JsonReadError, textForm } from "../../backend/jsonReaders";
import { PotData } from "../../backend/PotData";
import type { PotJoinResponse } from "../../backend/PotJoinResponse";
import type { WalletController, WalletReadReason } from "../../backend/wallet/WalletController";
import { logger } from "../../platform/logger";
import type { ObserveReconnection } from "../../platform/reconnection";
import { RetryOnReconnection } from "../../platform/RetryOnReconnection";
import { Timers } from "../../platform/Timers";
import type { ImageKeeper } from "../../ui/ImageKeeper";
import { hideBusyOverlay, showBusyOverlay, showRedSnackbar } from "../../ui/notices";
import { DEAL_IMAGES } from "../match/dealImages";
import { TrumpLobbyEvents, type LobbySocket } from "./trumpLobbyEvents";
import { LiveContestModel } from "./LiveContestModel";
import { answerEntryTap, potCardState, type EntryAnswer, type PotCardState } from "./potEntry";
import type { TrumpLobbyPages } from "./TrumpLobbyPages";
import type { TrumpLobbySession } from "./TrumpLobbySession";

const log = logger("trump");

/** How long after a card's countdown ran out the pots are reloaded. */
const RELOAD_AFTER_COUNTDOWN_MS = 2000;

/** Long enough to read the two sentences of the running match's answer. */
const RUNNING_MATCH_NOTICE_MS = 4500;

/** The two calls of the game API this controller uses. */
export interface TrumpPotApi {
  fetchCricketPots(): Promise<CricketPotModel>;
  joinCricketPot(body: Record<string, string>): Promise<PotJoinResponse>;
}

/** What the pots list needs from outside; the route binding hands in the real ones, tests fakes. */
export interface TrumpPotDeps {
  api: TrumpPotApi;
  wallet: WalletController;
  /** The session's lobby connection and joined-match ticket. */
  lobby: TrumpLobbySession;
  /** Loads the match screen's pictures ahead. */
  images: ImageKeeper;
  /** Opens a lobby connection with the session's handshake. */
  connectSocket: () => LobbySocket;
  /** When the connection may be back: a failed load runs once more then. */
  observeReconnection: ObserveReconnection;
  pages: TrumpLobbyPages;
}

/** How the last load that ended went; "none" until one ended. */
export type PotsLoadOutcome = "none" | "loaded" | "failed";

/**
 * The trump pots list: loads the pots, keeps the lobby connection for live counts and the started-match
 * signal, and joins a pot once the player has confirmed the payment. A load that failed is shown as such,
 * and is run once more when the connection comes back.
 *
 * @example
 * registry.lazyPut(CricketPotController, () => new CricketPotController(deps), { owner });
 * const controller = registry.find(CricketPotController); // loads and connects
 * await controller.joinCricketPot({ trumpJoinedId: "tj-1" }); // true when the server accepted
 */
export class CricketPotController implements Lifecycle {
  /** The last successful load's pots, in server order; a change replaces the array and changed records. */
  pots: PotData[] = [];
  /** Counts the completed loads; every load builds the cards afresh. */
  loadGeneration = 0;
  lastLoad: PotsLoadOutcome = "none";
  readonly wallet: WalletController;
  /** The session's lobby connection and joined-match ticket. */
  readonly lobby: TrumpLobbySession;
  readonly pages: TrumpLobbyPages;

  private readonly timers = new Timers();
  private readonly recovery: RetryOnReconnection;
  private reloadPending = false;
  private stopWatchingReturn: (() => void) | undefined;

  constructor(private readonly deps: TrumpPotDeps) {
    this.wallet = deps.wallet;
    this.lobby = deps.lobby;
    this.pages = deps.pages;
    makeObservable<CricketPotController, "replaceRecords" | "replacePots" | "settleLoad">(this, {
      pots: observableShallow,
      loadGeneration: observable,
      lastLoad: observable,
      showsLoadFailure: computed,
      updateOnlineCount: action,
      replaceRecords: action,
      replacePots: action,
      settleLoad: action,
    });
    this.recovery = new RetryOnReconnection(deps.observeReconnection, () => void this.retry());
  }

  /** A failed load with nothing from an earlier one to show in its place. */
  get showsLoadFailure(): boolean {
    return this.lastLoad === "failed" && this.pots.length === 0;
  }

  onInit(): void {
    void this.loadLogged();
    this.socketConnectionPotListen();
    // Back from the match or its result, the join the last load reported is used up (a tap must not be
    // refused as an upcoming match while the reload runs), and the reload reconnects the lobby the match
    // closed.
    this.stopWatchingReturn = reaction(
      () => this.pages.topPage(),
      (page, previous) => {
        if (page !== "pots" || previous !== "match") return;
        this.lobby.hasUpcomingMatch = false;
        void this.loadLogged();
      },
    );
  }

  // While a join waits for its match, the lobby connection outlives the list so that the start still
  // opens the match (whose screen disconnects it then); otherwise it would stay open for nobody.
  onClose(): void {
    this.timers.dispose();
    this.recovery.dispose();
    this.stopWatchingReturn?.();
    this.stopWatchingReturn = undefined;
    if (!this.lobby.isJoinAwaitingStart) this.lobby.close();
  }

  /**
   * Loads the pots. A request-service failure is logged and the list keeps its contents; any other
   * failure (an empty or unreadable answer) is passed on. After a load, the lobby connection is reopened
   * when it is down and the live counts are asked for.
   */
  async fetchCricketPots(): Promise<void> {
    let model: CricketPotModel;
    this.recovery.loadStarted();
    try {
      model = await this.deps.api.fetchCricketPots();
    } catch (error) {
      this.settleLoad("failed");
      if (!(error instanceof CustomException)) throw error;
      log(String(error));
      return;
    }
    if (this.timers.isDisposed) return;
    this.settleLoad("loaded");
    this.replacePots(model.data.pots);
    this.lobby.hasUpcomingMatch = model.data.pots.some((pot) => pot.isTrumpJoined);
    if (!this.lobby.socket.connection?.connected) this.socketConnectionPotListen();
    this.getOnlineCount();
  }

  /** Replaces the lobby connection with a fresh one and listens to its messages. */
  socketConnectionPotListen(): void {
    const socket = this.lobby.socket.open(this.deps.connectSocket);
    socket.on(TrumpLobbyEvents.serverTrumpMultiplayer, (payload: JsonValue) => this.onLobbyMessage(payload));
  }

  /** Pull-to-refresh: the pots and the balances, which the host may have changed meanwhile. */
  async refreshPotsAndWallet(reason: WalletReadReason = "pull-to-refresh"): Promise<void> {
    void this.wallet.refresh(reason);
    await this.fetchCricketPots();
  }

  /** Try again, and the one reload on reconnection: a pull's work, with nobody to pass a failure to. */
  retry(): Promise<void> {
    return this.refreshPotsAndWallet("try again").catch((error: unknown) => log("trump pots failed", error));
  }

  /** Loads the match screen's deal pictures ahead, while the list shows; returns the cancel. */
  keepMatchImagesReady(): () => void {
    return this.deps.images.keepReady(DEAL_IMAGES.map(assetUrl));
  }

  /** Asks the lobby for the live counts of every pot. */
  getOnlineCount(): void {
    this.lobby.socket.connection?.emit(TrumpLobbyEvents.clientTrumpMultiplayer, {});
  }

  /** Sets one pot's online count; a count for a pot not in the list changes nothing. */
  updateOnlineCount(contestId: number, count: number): void {
    this.replaceRecords((pot) => pot.id === contestId, { onlineCount: count });
  }

  /**
   * Joins a pot behind the busy overlay. Resolves true when the server accepted (the joined id is stored
   * and the pot marked joined), false when it refused (its message is shown); a failed call is passed on.
   */
  async joinCricketPot(body: Record<string, string>): Promise<boolean> {
    showBusyOverlay();
    let response: PotJoinResponse;
    try {
      response = await this.deps.api.joinCricketPot(body);
    } finally {
      hideBusyOverlay();
    }
    if (response.success !== true) {
      showRedSnackbar(response.message ?? "Something went wrong");
      return false;
    }
    this.lobby.hasUpcomingMatch = true;
    const data = response.data;
    if (data === null) throw new JsonReadError("data", "an object", null);
    this.lobby.joinedId = data.joinedId;
    this.replaceRecords((pot) => textForm(pot.id) === data.contestId, { isTrumpJoined: true });
    return true;
  }

  /** How a pot's card stands: open, joined, or holding the player's match that still runs. */
  cardState(pot: PotData): PotCardState {
    return potCardState(pot, this.lobby);
  }

  /**
   * A tap on a pot's button: the running match is opened again, a refusal is shown, and `join` runs when
   * the tap goes on to the payment (in the same turn, unless a check ran first). A refusal because a match
   * runs is checked against a fresh load first, behind the busy overlay: the match may have ended since
   * the list was loaded.
   */
  tapEntry(pot: PotData, join: () => void): void {
    const answer = answerEntryTap(pot, this.pots, this.lobby);
    if (answer.kind === "refuse" && answer.matchRunning) void this.answerOnFreshPots(pot.id, join);
    else this.act(answer, join);
  }

  /**
   * Reloads the pots 2 s from now, once: a card whose countdown ran out asks for it, and while one reload
   * is scheduled or running further asks are dropped (cards of pots that stay in the past would otherwise
   * multiply the requests with every reload). Under a match the reload is dropped: nobody sees the list,
   * coming back reloads it anyway, and rebuilding every card would cost the deal its frames (the joined
   * pot's countdown runs out as its match starts).
   */
  reloadPotsSoon(): void {
    if (this.reloadPending || this.timers.isDisposed) return;
    this.reloadPending = true;
    this.timers.after(RELOAD_AFTER_COUNTDOWN_MS, () => {
      if (this.pages.topPage() === "match") {
        this.reloadPending = false;
        return;
      }
      void this.loadLogged().finally(() => {
        this.reloadPending = false;
      });
    });
  }

  private async answerOnFreshPots(potId: number | null, join: () => void): Promise<void> {
    showBusyOverlay();
    try {
      await this.loadLogged();
    } finally {
      hideBusyOverlay();
    }
    const fresh = this.pots.find((each) => each.id === potId);
    if (this.timers.isDisposed || !fresh) return;
    this.act(answerEntryTap(fresh, this.pots, this.lobby), join);
  }

  private act(answer: EntryAnswer, join: () => void): void {
    switch (answer.kind) {
      case "rejoin":
        this.pages.openMatch();
        break;
      case "refuse":
        showRedSnackbar(answer.text, answer.matchRunning ? RUNNING_MATCH_NOTICE_MS : undefined);
        break;
      case "join":
        join();
        break;
      case "nothing":
        break;
    }
  }

  /** A load started without a caller to pass a failure to: the failure is logged. */
  private loadLogged(): Promise<void> {
    return this.fetchCricketPots().catch((error: unknown) => log("trump pots failed", error));
  }

  private onLobbyMessage(payload: JsonValue): void {
    log("Connected===SERVER_QL_MULTIPLIER===>>>>>>>", encodeJson(payload));
    let message: LiveContestModel;
    try {
      message = LiveContestModel.fromJson(asObject(payload, "serverTrumpMultiplayer"));
    } catch (error) {
      log(String(error));
      return;
    }
    if (message.type === 4) {
      if (message.contestId === null || message.count === null) return;
      this.updateOnlineCount(message.contestId, message.count);
    } else if (message.type === 5) {
      if (message.joinedId === null || message.joinedId !== this.lobby.joinedId) return;
      this.lobby.startedJoinedId = message.joinedId;
      // The match screen reads the ticket itself; a repeated signal while it is up opens nothing.
      this.pages.openMatch();
    }
  }

  private settleLoad(outcome: "loaded" | "failed"): void {
    if (this.timers.isDisposed) return;
    this.lastLoad = outcome;
    if (outcome === "failed") this.recovery.loadFailed();
    else this.recovery.loadSucceeded();
  }

  private replacePots(pots: PotData[]): void {
    this.pots = [...pots];
    this.loadGeneration += 1;
  }

  /** Replaces the records that `chosen` picks with copies carrying `changes`; the others stay as they are. */
  private replaceRecords(
    chosen: (pot: PotData) => boolean,
    changes: Parameters<PotData["withLiveFields"]>[0],
  ): void {
    if (!this.pots.some(chosen)) return;
    this.pots = this.pots.map((pot) => (chosen(pot) ? pot.withLiveFields(changes) : pot));
  }
}
