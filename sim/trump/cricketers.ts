import { seededRandom } from "../random";

/** The six statistics a turn compares, with the card entry that supplies each (0 batter, 1 bowler). */
export const STATISTICS = {
  runs: 0,
  matches: 1,
  avg_score: 0,
  economy: 1,
  strike_rate: 0,
  wickets: 1,
} as const;
export type StatKey = keyof typeof STATISTICS;

export function isStatKey(value: unknown): value is StatKey {
  return typeof value === "string" && Object.hasOwn(STATISTICS, value);
}

/** Higher wins for every statistic except Economy, where lower wins. */
export function beats(key: StatKey, a: number, b: number): boolean {
  return key === "economy" ? a < b : a > b;
}

export interface Cricketer {
  name: string;
  runs: number;
  matches: number;
  avg_score: number;
  economy: number;
  strike_rate: number;
  wickets: number;
}

export type CardSet = "epic" | "gold" | "silver";

/** One trump card: a batter and a bowler. */
export interface TrumpCard {
  id: number;
  setName: CardSet;
  batter: Cricketer;
  bowler: Cricketer;
}

const FIRST_NAMES = [
  "Aarav",
  "Vihaan",
  "Reyansh",
  "Kunal",
  "Tanmay",
  "Siddharth",
  "Harsh",
  "Yuvan",
  "Devansh",
  "Omkar",
  "Parth",
  "Ritvik",
  "Ayaan",
  "Neel",
  "Samar",
  "Manav",
  "Jai",
  "Kiaan",
  "Laksh",
  "Pranav",
  "Shaurya",
  "Veer",
  "Anvay",
  "Rudra",
];
const LAST_NAMES = [
  "Rathore",
  "Deshpande",
  "Saxena",
  "Chandran",
  "Bhatnagar",
  "Venkatesh",
  "Gokhale",
  "Ahluwalia",
  "Trivedi",
  "Banerjee",
  "Shekhawat",
  "Kulkarni",
  "Thakkar",
  "Mahajan",
  "Naidu",
  "Bhalla",
  "Sodhi",
  "Raghavan",
  "Kashyap",
  "Pandit",
  "Chawla",
  "Dhillon",
  "Varghese",
  "Oberoi",
];

const round1 = (value: number) => Math.round(value * 10) / 10;

/** A fixed set of fictional cricketers and the 36 cards made of them (the same in every run). */
function buildDeck(): TrumpCard[] {
  const random = seededRandom("cricketers");
  const names = new Set<string>();
  const nextName = () => {
    for (;;) {
      const name = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
      if (!names.has(name)) {
        names.add(name);
        return name;
      }
    }
  };
  const cricketer = (batter: boolean): Cricketer => {
    const matches = random.int(25, 340);
    return batter
      ? {
          name: nextName(),
          matches,
          runs: Math.round(matches * (15 + random.next() * 40)),
          avg_score: round1(18 + random.next() * 42),
          strike_rate: round1(65 + random.next() * 90),
          economy: round1(5.5 + random.next() * 4),
          wickets: random.int(0, 40),
        }
      : {
          name: nextName(),
          matches,
          runs: Math.round(matches * (2 + random.next() * 12)),
          avg_score: round1(6 + random.next() * 20),
          strike_rate: round1(50 + random.next() * 60),
          economy: round1(3.6 + random.next() * 5.5),
          wickets: Math.round(matches * (0.6 + random.next() * 1.4)),
        };
  };
  const deck: TrumpCard[] = [];
  for (let id = 1; id <= 36; id += 1) {
    const setName: CardSet = id <= 8 ? "epic" : id <= 20 ? "gold" : "silver";
    deck.push({ id, setName, batter: cricketer(true), bowler: cricketer(false) });
  }
  return deck;
}

export const DECK: readonly TrumpCard[] = buildDeck();

/** The value a card shows for a statistic. */
export function statOf(card: TrumpCard, key: StatKey): number {
  return (STATISTICS[key] === 0 ? card.batter : card.bowler)[key];
}

/** The name of the cricketer who supplies a statistic. */
export function nameFor(card: TrumpCard, key: StatKey): string {
  return (STATISTICS[key] === 0 ? card.batter : card.bowler).name;
}

const TYPICAL: Record<StatKey, [number, number]> = {
  runs: [500, 15000],
  matches: [25, 340],
  avg_score: [18, 60],
  economy: [9.1, 3.6],
  strike_rate: [65, 155],
  wickets: [0, 500],
};

/** How good a statistic of a card is, from 0 (weak) to 1 (strong); bots pick by it. */
export function strengthOf(card: TrumpCard, key: StatKey): number {
  const [weak, strong] = TYPICAL[key];
  return Math.min(Math.max((statOf(card, key) - weak) / (strong - weak), 0), 1);
}

/** A card's overall strength: its best statistic. */
export function cardStrength(card: TrumpCard): number {
  return Math.max(...(Object.keys(STATISTICS) as StatKey[]).map((key) => strengthOf(card, key)));
}
