/*
 * Runs the trump servers inside a simulator and plays against them as clients would, through HTTP
 * joins and real sockets. Each test gets a fresh simulator with short delays, and its sockets are
 * closed before that simulator stops. The usual path is a pot join, a type 5 message in the lobby,
 * JOIN on the match socket, the deal, the captains' choice, the turns and MATCH_END. The tests
 * work out scores and prizes themselves from the shown cards and compare them with the messages
 * and the ledger. Other tests cover the bot, refunds, refused joins and stopping the match side.
 */
import type { Socket } from "socket.io-client";
import type { JsonObject } from "../../src/backend/json";
import { PotJoinResponse } from "../../src/backend/PotJoinResponse";
import { CricketJoinReply } from "../../src/trump/match/records/CricketJoinReply";
import { MatchEndResponse } from "../../src/trump/match/records/MatchEndResponse";
import type { Property } from "../../src/trump/match/records/Property";
import { ResumeReply } from "../../src/trump/match/records/ResumeReply";
import { TrumpMsgReply } from "../../src/trump/match/records/TrumpMsgReply";
import type { Card as Cards } from "../../src/trump/match/records/Card";
import type { Simulator } from "../Simulator";
import { callApi, connectSocket, Inbox, sessionOf, startTestSim } from "../testSupport";
import { beats, STATISTICS, type StatKey } from "./cricketers";
import { BASE_POINTS, HAND_SIZE } from "./TrumpMatch";

/**
 * Replaced before each test, so the helpers read it when called and must not keep a session from
 * an earlier simulator.
 */
let sim: Simulator;
/**
 * Sockets made without open must be pushed here by the test itself, or they outlive it.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  // Most delays are fractions of a second, while the captains' choice (3 seconds) and the turn (4
  // seconds) leave scripted players time to answer. The bot test waits for both limits to run out.
  sim = await startTestSim({
    trump: {
      startAfterJoinMs: 300,
      opponentWaitMs: 300,
      captainChoiceMs: 3_000,
      turnSeconds: 4,
      turnGraceMs: 300,
      revealMs: 300,
      firstTurnDelayMs: 100,
      botThinkMs: [50, 100],
    },
  });
});

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none. Disconnecting first also keeps a reconnecting client from retrying against a
  // stopped server.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await sim.stop();
});

/**
 * The session's user id and token travel with the handshake, where the server checks them. Entries
 * in extra are spread last and would replace these on a name clash.
 */
function open(url: string, path: string, player: string, extra: Record<string, string> = {}): Inbox {
  const session = sessionOf(sim, player);
  const socket = connectSocket(url, path, { userId: session.userId, token: session.token, ...extra });
  sockets.push(socket);
  return new Inbox(socket);
}

const openLobby = (player: string) =>
  open(sessionOf(sim, player).baseTRUMPPotSocket, "/socket.io", player, { gameMode: "trump" });
const openMatch = (player: string) =>
  open(sessionOf(sim, player).baseTRUMPGameSOCKET, "/trump/socket.io", player);

/**
 * The default joins pot 11. A refusal is returned as a parsed reply with success false, so callers
 * have to check success before they use data.
 */
async function joinPot(player: string, trumpJoinedId = "tj-11"): Promise<PotJoinResponse> {
  const { json } = await callApi(sessionOf(sim, player), "POST", "/trump-join", { trumpJoinedId });
  return PotJoinResponse.fromJson(json);
}

const trumpMsg = (payload: JsonObject) => TrumpMsgReply.fromJson(payload);

/** The value a card shows for a statistic, as the module reads it. */
function valueOf(card: Cards, key: StatKey): number {
  // STATISTICS gives the position of the entry: runs is read from entry 0, the batter, and economy
  // from entry 1, the bowler.
  const entry = card.property![STATISTICS[key]];
  // Going through String accepts a number or numeric text. A missing field becomes NaN, which
  // beats nothing and is beaten by nothing.
  return Number(String((entry as unknown as Record<string, unknown>)[key]));
}

function roleMultiplier(card: Cards): number {
  // Captain is tested first, so a card marked as both would count three times, not twice.
  return card.cp ? 3 : card.vc ? 2 : 1;
}

/** Checks one comparison of a 705 against the rules and returns the points of each side. */
function checkComparison(sides: Property[], own: Cards, oppo: Cards): { own: number; oppo: number } {
  // The sides are found by user id because their order is not relied on. Player 42 is the
  // viewpoint throughout.
  const mine = sides.find((side) => side.userId === "42")!;
  const theirs = sides.find((side) => side.userId !== "42")!;
  const key = mine.selectionProperty as StatKey | "";
  expect(theirs.selectionProperty).toBe(key);
  if (key === "") return { own: 0, oppo: 0 };
  const [a, b] = [valueOf(own, key), valueOf(oppo, key)];
  // With runs of 900 against 700 and an own captain, own gets BASE_POINTS times 3 and the opponent
  // 0. With economy 4.2 against 6.0 the lower value wins. Equal values beat neither way, so both
  // sides get 0 and neither is a winner.
  const expectOwn = beats(key, a, b) ? BASE_POINTS * roleMultiplier(own) : 0;
  const expectOppo = beats(key, b, a) ? BASE_POINTS * roleMultiplier(oppo) : 0;
  expect({ own: mine.score, oppo: theirs.score, ownWins: mine.winner, oppoWins: theirs.winner }).toEqual({
    own: expectOwn,
    oppo: expectOppo,
    ownWins: expectOwn > 0,
    oppoWins: expectOppo > 0,
  });
  return { own: expectOwn, oppo: expectOppo };
}

describe("trump servers", () => {
  it("plays a whole match between two players, with a reconnection and RESUME in a turn", async () => {
    // The lobbies open before the joins, but a lobby that connects after the pairing is still
    // told, because the server repeats a pending start on connection.
    const lobbies = { a: openLobby("42"), b: openLobby("43") };
    const joinA = await joinPot("42");
    const joinB = await joinPot("43");
    expect([joinA.success, joinB.success]).toEqual([true, true]);
    const joinedA = joinA.data!.joinedId;
    const joinedB = joinB.data!.joinedId;
    expect(joinA.data!.contestId).toBe("11");
    // This message has to come before JOIN: until the match is registered, a JOIN is answered with
    // 402 and the socket gets no seat.
    const startedA = await lobbies.a.next("serverTrumpMultiplayer", 5);
    expect(startedA.joinedId).toBe(joinedA);
    await lobbies.b.next("serverTrumpMultiplayer", 5, (m) => m.joinedId === joinedB);

    // Not a constant, because turn 2 drops this connection and goes on with a new one.
    let a = openMatch("42");
    const b = openMatch("43");
    await a.next("JOIN_REPLY", 101);
    await b.next("JOIN_REPLY", 101);
    a.socket.emit("JOIN", { potId: "11", joinedId: joinedA });
    b.socket.emit("JOIN", { potId: "11", joinedId: joinedB });
    // Reply 301 describes the player's own seat and 302 the opponent's.
    const self = CricketJoinReply.fromJson(await a.next("JOIN_REPLY", 301));
    expect(self.data).toMatchObject({ joinedId: joinedA, userName: "Asha Verma", winAmt: 18 });
    const opponent = CricketJoinReply.fromJson(await a.next("JOIN_REPLY", 302));
    expect(opponent.data).toMatchObject({ userId: "43", userName: "Rohan Mehta" });

    const dealt = trumpMsg(await a.next("TRUMP_MSG", 401));
    expect(dealt.data!.cards).toHaveLength(HAND_SIZE);
    expect(dealt.data!.startTime!.getTime()).toBeGreaterThan(Date.now());
    for (const card of dealt.data!.cards!) {
      expect(card.property).toHaveLength(2);
      for (const side of card.property!) expect(side.name!.split(" ").length).toBeGreaterThanOrEqual(2);
    }
    await b.next("TRUMP_MSG", 401);
    // cp and vc are positions in the hand, counted from 0. Cards are played in dealt order, so
    // this player's captain comes up in turn 1, and the other player's captain and vice-captain in
    // turns 3 and 4.
    a.socket.emit("TRUMP_MSG", { type: 701, data: { cp: "0", vc: "1" } });
    b.socket.emit("TRUMP_MSG", { type: 701, data: { cp: "2", vc: "3" } });
    await a.next("TRUMP_MSG", 702);
    await b.next("TRUMP_MSG", 702);

    // Added up from the rules, not copied from the server, so each new turn checks the server's
    // running score independently.
    const totals = { own: 0, oppo: 0 };
    // One row per turn, this player's pick first; the table needs at least HAND_SIZE rows. Rows 1
    // and 4 hold equal picks and the others differ, which covers both shapes of the result.
    const picks: StatKey[][] = [
      ["runs", "runs"],
      ["economy", "wickets"],
      ["avg_score", "matches"],
      ["strike_rate", "strike_rate"],
      ["wickets", "economy"],
    ];
    for (let turn = 1; turn <= HAND_SIZE; turn += 1) {
      const started = trumpMsg(await a.next("TRUMP_MSG", 601));
      await b.next("TRUMP_MSG", 601);
      expect(started.data!.turnCount).toBe(turn);
      expect(started.data!.card!.cp).toBe(turn === 1);
      expect(started.data!.oppoCard).toMatchObject({ cp: turn === 3, vc: turn === 4 });
      // The score in a turn's opening message covers the turns before it and is sent as text.
      const ownScore = started.data!.users!.find((user) => user.userId === "42")!.score;
      expect(ownScore).toBe(String(totals.own));

      if (turn === 2) {
        // The opponent picks first and 704 confirms it, so the connection is lost in the middle of
        // a turn that still waits for this player.
        b.socket.emit("TRUMP_MSG", { type: 703, property: picks[1][1] });
        await a.next("TRUMP_MSG", 704);
        a.socket.disconnect();
        a = openMatch("42");
        await a.next("JOIN_REPLY", 101);
        // RESUME takes the place of JOIN on the new socket: it finds the seat by joined id and
        // binds the socket to it.
        a.socket.emit("RESUME", { data: { joinedId: joinedA } });
        const resumed = ResumeReply.fromJson(await a.next("RESUME_REPLY", 1001));
        // In these tests status 0 is a cancelled match, 1 the captains' choice, 2 a turn in play
        // and 3 a finished match.
        expect(resumed.data).toMatchObject({ status: 2, turnCount: 2, turnResult: false });
        expect(resumed.data!.turnTime).toBeGreaterThan(0);
        const users = resumed.data!.users!;
        expect(users.find((user) => user.userId === "42")).toMatchObject({
          selectionProperty: "",
          score: String(totals.own),
        });
        expect(users.find((user) => user.userId === "43")!.selectionProperty).toBe(picks[1][1]);
        expect(users.find((user) => user.userId === "42")!.card!.id).toBe(started.data!.card!.id);
        // The pick goes out on the new socket, which is accepted because RESUME seated it.
        a.socket.emit("TRUMP_MSG", { type: 703, property: picks[1][0] });
      } else {
        a.socket.emit("TRUMP_MSG", { type: 703, property: picks[turn - 1][0] });
        b.socket.emit("TRUMP_MSG", { type: 703, property: picks[turn - 1][1] });
      }

      const reveal = trumpMsg(await a.next("TRUMP_MSG", 705));
      // The first card is the receiving player's own and the last is the opponent's.
      const [own, oppo] = [reveal.data!.cards!.at(0)!, reveal.data!.cards!.at(-1)!];
      expect(own.id).toBe(started.data!.card!.id);
      const results = reveal.data!.result!;
      // Equal picks give one comparison. Different picks give two, each with its own points:
      // economy and wickets in turn 2 can score for both sides or twice for one.
      const same = picks[turn - 1][0] === picks[turn - 1][1];
      expect(results).toHaveLength(same ? 1 : 2);
      expect(results[0].property![0].sameProperty).toBe(same);
      // The comparison on the player's own pick is listed first.
      expect(results[0].property!.find((side) => side.userId === "42")!.selectionProperty).toBe(
        picks[turn - 1][0],
      );
      for (const result of results) {
        const points = checkComparison(result.property!, own, oppo);
        totals.own += points.own;
        totals.oppo += points.oppo;
      }
    }

    const endA = MatchEndResponse.fromJson(await a.next("MATCH_END"));
    await b.next("MATCH_END");
    const mine = endA.data!.users!.find((user) => user.userId === "42")!;
    const theirs = endA.data!.users!.find((user) => user.userId === "43")!;
    expect([mine.score, theirs.score]).toEqual([String(totals.own), String(totals.oppo)]);
    // In a draw both players are marked as winners and share the prize.
    const draw = totals.own === totals.oppo;
    expect(mine.winner).toBe(draw || totals.own > totals.oppo);
    expect(theirs.winner).toBe(draw || totals.oppo > totals.own);
    // Prizes are in paise: 1800 for a win, 900 each for a draw. The message carries the amount in
    // rupees, hence the factor of 100 below.
    const prize = (won: boolean) => (draw ? 900 : won ? 1800 : 0);
    expect(Number(mine.winAmount) * 100).toBe(prize(totals.own > totals.oppo));

    // Fee: 2 from the bonus, 8 from the deposit; the prize lands in the winnings.
    expect(sim.ledger.wallet("42")).toMatchObject({
      bonus: 9800,
      deposit: 49200,
      winning: 25000 + prize(totals.own > totals.oppo),
    });
    expect(sim.ledger.wallet("43").winning).toBe(12000 + prize(totals.oppo > totals.own));
    // A finished match stays registered, so RESUME still answers, and the same payload also parses
    // as a match end.
    a.socket.emit("RESUME", { data: { joinedId: joinedA } });
    const over = await a.next("RESUME_REPLY", 1001);
    expect(ResumeReply.fromJson(over).data!.status).toBe(3);
    expect(MatchEndResponse.fromJson(over).data!.users!.find((user) => user.userId === "42")).toMatchObject({
      score: String(totals.own),
      winner: mine.winner,
    });
    const pots = await callApi(sessionOf(sim, "42"), "GET", "/trumpPots");
    expect(
      (pots.json.data as { pots: { isTrumpJoined: boolean }[] }).pots.every((pot) => !pot.isTrumpJoined),
    ).toBe(true);
  });

  it("seats the bot when nobody else joins; a player who lets time run out gets the server's choices", async () => {
    // This player never sends 701 or 703, so everything after the deal comes from the server's
    // time limits and the bot.
    const lobby = openLobby("42");
    const joined = await joinPot("42");
    await lobby.next("serverTrumpMultiplayer", 5);
    const match = openMatch("42");
    await match.next("JOIN_REPLY", 101);
    match.socket.emit("JOIN", { potId: "11", joinedId: joined.data!.joinedId });
    const opponent = CricketJoinReply.fromJson(await match.next("JOIN_REPLY", 302));
    expect(sim.players.find(opponent.data!.userId!)?.kind).toBe("bot");
    await match.next("TRUMP_MSG", 401);
    // RESUME also works on a connection that is already seated; here it reads the state while
    // captains are still being chosen.
    match.socket.emit("RESUME", { data: { joinedId: joined.data!.joinedId } });
    const choosing = ResumeReply.fromJson(await match.next("RESUME_REPLY", 1001));
    expect(choosing.data!.status).toBe(1);
    expect(choosing.data!.users!.find((user) => user.userId === "42")!.cardSelection).toBe(false);
    await match.next("TRUMP_MSG", 702);
    await match.next("TRUMP_MSG", 601);
    const botDone = trumpMsg(await match.next("TRUMP_MSG", 704));
    // A count of 1 shows that the bot alone has picked in this turn.
    expect(botDone.data!.turnCompleteCnt).toBe(1);
    const reveal = trumpMsg(await match.next("TRUMP_MSG", 705));
    const first = reveal.data!.result![0].property!.find((side) => side.userId === "42")!;
    // A missed turn scores nothing and is not won, and the next turn's message counts the timeout.
    expect(first).toMatchObject({ selectionProperty: "", score: 0, winner: false });
    const next = trumpMsg(await match.next("TRUMP_MSG", 601));
    expect(next.data!.users!.find((user) => user.userId === "42")!.timeoutCnt).toBe(1);
    expect(next.data!.users!.find((user) => user.userId === "42")!.cardSelection).toBe(false);
  });

  it("cancels with 402 and refunds the fee when no opponent can be found", async () => {
    // Has to be set before the pot starts, since the switch is read at pairing time.
    sim.trump.botEnabled = false;
    const before = sim.ledger.wallet("42");
    const lobby = openLobby("42");
    const joined = await joinPot("42");
    // The fee is taken at the join, before any opponent is known.
    expect(sim.ledger.wallet("42").deposit).toBeLessThan(before.deposit);
    await lobby.next("serverTrumpMultiplayer", 5);
    const match = openMatch("42");
    await match.next("JOIN_REPLY", 101);
    match.socket.emit("JOIN", { potId: "11", joinedId: joined.data!.joinedId });
    await match.next("JOIN_REPLY", 301);
    await match.next("TRUMP_MSG", 402);
    // The whole wallet is compared, so the refund must go back to the same balances the fee came
    // from.
    expect(sim.ledger.wallet("42")).toEqual(before);
    match.socket.emit("RESUME", { data: { joinedId: joined.data!.joinedId } });
    expect(ResumeReply.fromJson(await match.next("RESUME_REPLY", 1001)).data!.status).toBe(0);
  });

  it.each([
    ["an unknown pot", "42", "tj-99"],
    ["a fee the wallet does not cover", "45", "tj-14"],
  ])("refuses a join to %s and takes no money", async (_name, player, trumpJoinedId) => {
    const before = sim.ledger.wallet(player);
    const answer = await joinPot(player, trumpJoinedId);
    expect(answer.success).toBe(false);
    expect(answer.message).toEqual(expect.any(String));
    expect(sim.ledger.wallet(player)).toEqual(before);
  });

  it("refuses a second join while a match is upcoming", async () => {
    expect((await joinPot("42", "tj-12")).success).toBe(true);
    const after = sim.ledger.wallet("42");
    // The second join names a different pot, so the limit holds per player, not per pot.
    expect((await joinPot("42", "tj-13")).success).toBe(false);
    expect(sim.ledger.wallet("42")).toEqual(after);
  });

  it("refuses a JOIN with another player's joined id", async () => {
    const joined = await joinPot("42");
    // Waits longer than the 300 ms start delay so that the match exists; otherwise 402 could
    // merely mean that there was no match yet.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const intruder = openMatch("43");
    await intruder.next("JOIN_REPLY", 101);
    intruder.socket.emit("JOIN", { potId: "11", joinedId: joined.data!.joinedId });
    await intruder.next("TRUMP_MSG", 402);
    // Just the greeting arrived: neither seat's details reached the wrong player.
    expect(intruder.typesOf("JOIN_REPLY")).toEqual([101]);
  });

  it("sends live counts (type 4) for every pot on clientTrumpMultiplayer", async () => {
    const lobby = openLobby("42");
    lobby.socket.emit("clientTrumpMultiplayer", {});
    const counts = [];
    for (let i = 0; i < 4; i += 1) counts.push(await lobby.next("serverTrumpMultiplayer", 4));
    expect(counts.map((count) => count.contestId?.toString())).toEqual(["11", "12", "13", "14"]);
  });
});

describe("trump match server controls", () => {
  it("closes match connections and refuses new ones while stopped; the lobby stays up", async () => {
    const lobby = openLobby("42");
    const match = openMatch("42");
    await match.next("JOIN_REPLY", 101);
    // The listener is attached before the stop so that the event cannot be missed.
    const dropped = new Promise((resolve) => match.socket.on("disconnect", resolve));
    sim.trumpSockets.stopMatches();
    await dropped;
    const refused = openMatch("42");
    // A handshake refused by the server reaches the client as connect_error.
    await new Promise((resolve) => refused.socket.on("connect_error", resolve));
    lobby.socket.emit("clientTrumpMultiplayer", {});
    await lobby.next("serverTrumpMultiplayer", 4);

    sim.trumpSockets.startMatches();
    const back = openMatch("42");
    await back.next("JOIN_REPLY", 101);
    // Neither the dropped nor the refused connection is still counted.
    expect(sim.trumpSockets.openSockets()).toEqual({ lobby: 1, match: 1 });
  });

  it("lets a dropped match client reconnect by itself once the server is back", async () => {
    const session = sessionOf(sim);
    const query = { userId: session.userId, token: session.token };
    const socket = connectSocket(session.baseTRUMPGameSOCKET, "/trump/socket.io", query, { reconnect: true });
    sockets.push(socket);
    const inbox = new Inbox(socket);
    await inbox.next("JOIN_REPLY", 101);
    const reason = new Promise<string>((resolve) => socket.on("disconnect", resolve));
    sim.trumpSockets.stopMatches();
    // The reason matters: a socket.io client retries after a lost transport, but not after a
    // disconnect packet sent by the server.
    expect(await reason).toBe("transport close");
    await new Promise((resolve) => setTimeout(resolve, 400));
    sim.trumpSockets.startMatches();
    await inbox.next("JOIN_REPLY", 101);
  });
});
