/**
 * Fixed cases of the verifiable-round formula, worked out once outside this code base (Python's hmac and
 * exact fractions): the module's check and the simulator's server must both give these points. The table in
 * docs/crash-round.md lists the same cases.
 */
export interface CrashPointVector {
  secret: string;
  /** SHA-256 of the secret's text, what the server publishes before the round. */
  hash: string;
  salt: string;
  houseEdge: string;
  maxPoint: string;
  point: string;
}

const SIMULATOR_TERMS = { salt: "velmo-crash", houseEdge: "0.03", maxPoint: "250" };
const OTHER_TERMS = { salt: "another salt", houseEdge: "0.01", maxPoint: "100" };

export const CRASH_POINT_VECTORS: readonly CrashPointVector[] = [
  {
    ...SIMULATOR_TERMS,
    secret: "963ecd7e71fd4b2e43f9f39082883b178e7c8719d40ad42db9b1498b5cc94ec3",
    hash: "90cdfdcd538e8f629f365e67250fde7a06a5806b4137dc94f7df764fbee13368",
    point: "1.00",
  },
  {
    ...SIMULATOR_TERMS,
    secret: "6661076afa8656cbff85e88f87ae8ffa060421276fdc1c1264cec1604bc4c966",
    hash: "9bc5e320a678e6fd76f22aa344b161be5b134af43c330a2415390ddcba2f0dc2",
    point: "1.01",
  },
  {
    ...SIMULATOR_TERMS,
    secret: "0d2cc9f14a4a307436594c6c9ec5bc1ec730ca462ea5885035b73e0a4242024f",
    hash: "ee3d02094327c47c0be20a9d40abfc0bc8176e468a2fdc8c869b0e52e1fe9610",
    point: "1.79",
  },
  {
    ...SIMULATOR_TERMS,
    secret: "3aa0ab445aefb6a5cd965440f482a80e8f49862fee0729e1b517e564e85c7866",
    hash: "f933706bf11ab77f8f7afc1ea47721793016fb0a658e8e975eae88c0cef852fd",
    point: "50.34",
  },
  {
    ...SIMULATOR_TERMS,
    secret: "6bd75849bfc9246ffbf7889e6f5c3609365ccb09fcfe73d37ed29f61102e4135",
    hash: "c163214d5e2be489a795d7f85b62d407f8153aaf27e78b4f4cc0eaebcc2403e6",
    point: "250.00",
  },
  {
    ...OTHER_TERMS,
    secret: "2a1ea1b3a2afbd9945c69e7e697275493f19f299b0da58e8e91121a9c6f69d09",
    hash: "d9fed25c880e0f2606e7cb3fb776d8a08225fb6385aeca5593ebab33fdab60e9",
    point: "3.10",
  },
  {
    ...OTHER_TERMS,
    secret: "8f350e45eb3142b9e0b7ca79956110bd7eaea21d19c100e56b739d36665390b0",
    hash: "9c09b60bbcdb0634ea52c5720c705e90710644b4adfe3536371f1f81dbdf78b4",
    point: "100.00",
  },
];
