import { isJsonNumber, type JsonObject, type JsonValue } from "../../backend/json";
import { readBool, readText, readTextForm, textForm } from "../../backend/jsonReaders";

/** A player of the current round, as the round server lists them. */
export class User {
  constructor(
    readonly userId: string,
    readonly userName: string | null,
    /** Kept as received; shown through its text form. */
    readonly amount: JsonValue | undefined,
    readonly withDraw: boolean | null,
    readonly withDrawPoint: string,
    readonly withDrawAmount: string,
  ) {}

  static fromJson(json: JsonObject): User {
    return new User(
      readTextForm(json, "userId"),
      readText(json, "userName"),
      json["amount"],
      readBool(json, "withDraw"),
      readTextForm(json, "withDrawPoint"),
      readTextForm(json, "withDrawAmount"),
    );
  }

  get amountText(): string {
    return textForm(this.amount);
  }

  /** The same player after a successful cash-out. */
  withCashOut(withDrawPoint: string, withDrawAmount: string): User {
    return new User(this.userId, this.userName, this.amount, true, withDrawPoint, withDrawAmount);
  }

  /** Whether `other` lists this player with the same fields, the amount written the same way. */
  sameAs(other: User): boolean {
    return (
      this.userId === other.userId &&
      this.userName === other.userName &&
      sameAmount(this.amount, other.amount) &&
      this.withDraw === other.withDraw &&
      this.withDrawPoint === other.withDrawPoint &&
      this.withDrawAmount === other.withDrawAmount
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      userName: this.userName,
      amount: this.amount ?? null,
      withDraw: this.withDraw,
      withDrawPoint: this.withDrawPoint,
      withDrawAmount: this.withDrawAmount,
    };
  }
}

function sameAmount(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  return isJsonNumber(a) && isJsonNumber(b) && a.value === b.value;
}
