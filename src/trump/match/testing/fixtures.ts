/*
 * Builds the message payloads that tests feed to the match code, from small pieces for cards,
 * users and comparison sides up to whole messages. Most builders spread their overrides last and
 * shallowly, so a test names only the fields it cares about, but an overridden list or nested
 * object replaces the default one entirely.
 */
import { OPPO_ID, SELF_ID } from "./matchHarness";

/** Small builders of server payloads (plain JSON as the server sends it). */

type Json = Record<string, unknown>;

export function message(type: number, data: Json = {}): Json {
  return { type, msg: "", data };
}

/**
 * The two property entries carry different statistics; overriding property replaces both of them.
 */
export function cardJson(overrides: Json = {}): Json {
  return {
    cp: false,
    id: 1,
    vc: false,
    active: true,
    set_name: "gold",
    property: [
      { name: "Virat Kohli", runs: 12000, avg_score: 57.3, strike_rate: 93.2 },
      { name: "Jasprit Bumrah", matches: 120, economy: 4.6, wickets: 140 },
    ],
    ...overrides,
  };
}

export function turnUser(userId: string, overrides: Json = {}): Json {
  return {
    userId,
    userName: `player ${userId}`,
    userImage: `https://img/${userId}.png`,
    score: "00",
    timeoutCnt: 0,
    ...overrides,
  };
}

export function dealMessage(overrides: Json = {}): Json {
  // The start time is taken from the clock at the call, 30 s ahead, and the five cards get ids 1
  // to 5.
  return message(401, {
    users: [turnUser(SELF_ID), turnUser(OPPO_ID, { userName: "Rohit Opp" })],
    cards: Array.from({ length: 5 }, (_, i) => cardJson({ id: i + 1 })),
    startTime: new Date(Date.now() + 30_000).toISOString(),
    ...overrides,
  });
}

/**
 * One score is a number and the other a string, so a reader of this message has to accept both
 * forms.
 */
export function turnMessage(overrides: Json = {}): Json {
  return message(601, {
    turnCount: 1,
    card: cardJson(),
    users: [
      turnUser(SELF_ID, { score: 10, timeoutCnt: 1 }),
      turnUser(OPPO_ID, { score: "20", timeoutCnt: 2 }),
    ],
    oppoCard: { cp: false, vc: false },
    gamePlayturnTime: 30,
    ...overrides,
  });
}

/**
 * By default a side has lost with 0 points. A winner of null stays null, which lets a test build a
 * comparison that cannot be marked.
 */
export function side(userId: string | number, overrides: Json = {}): Json {
  return { userId, winner: false, selectionProperty: "runs", score: 0, sameProperty: false, ...overrides };
}

/** A reveal whose comparisons are given as [own side, opponent side] pairs. */
export function revealMessage(results: Json[][], overrides: Json = {}): Json {
  // Each pair becomes the property list of one result. The first entry of the first pair decides
  // by its sameProperty whether the reveal runs one comparison or two.
  return message(705, {
    cards: [cardJson({ id: 8 }), cardJson({ id: 9, set_name: "epic" })],
    result: results.map((property) => ({ property })),
    ...overrides,
  });
}

export function resumeUser(userId: string, overrides: Json = {}): Json {
  return {
    userId,
    userName: `player ${userId}`,
    userImage: `https://img/${userId}.png`,
    score: "00",
    timeoutCnt: 0,
    ...overrides,
  };
}

/**
 * Fields in data are spread last, so a users key there wins over the users argument.
 */
export function resumeMessage(status: number, data: Json = {}, users?: Json[]): Json {
  return {
    type: 1001,
    msg: "",
    data: {
      status,
      turnTime: 20,
      turnCount: 4,
      users: users ?? [resumeUser(SELF_ID), resumeUser(OPPO_ID)],
      ...data,
    },
  };
}

export function matchEndMessage(): Json {
  // The first userId is the number 42 while SELF_ID is the string "42", so finding the own entry
  // takes a comparison that bridges the two types.
  return {
    type: 901,
    msg: "",
    data: {
      users: [
        { userId: 42, userName: "Me", userImage: "", score: 120, rank: 1, winAmount: "180", winner: true },
        { userId: OPPO_ID, userName: "Them", userImage: "", score: 80, rank: 2, winAmount: 0, winner: false },
      ],
    },
  };
}
