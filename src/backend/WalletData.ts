import type { JsonObject } from "./json";
import { readBool, readInt, readText, readTextForm } from "./jsonReaders";

/** The player's balances and account facts; amounts travel as text forms. */
export class WalletData {
  constructor(
    readonly total: string,
    readonly deposit: string,
    readonly winning: string,
    readonly bonus: string,
    readonly cashback: string,
    readonly commissionCashback: string,
    readonly influencer: number | null,
    readonly referedEarn: number | null,
    readonly kycVerified: number | null,
    readonly referralCode: string | null,
    readonly firstDeposit: boolean | null,
    readonly pg: number | null,
    readonly email: string | null,
    readonly depositKyc: number | null,
    readonly withdrawKyc: number | null,
    readonly stateName: string | null,
    readonly city: string | null,
    readonly dob: string | null,
    readonly totalWithdrawal: number | null,
    readonly totalDeposit: string,
    readonly taxPaidAmount: number | null,
  ) {}

  static fromJson(json: JsonObject): WalletData {
    return new WalletData(
      readTextForm(json, "total"),
      readTextForm(json, "deposit"),
      readTextForm(json, "winning"),
      readTextForm(json, "bonus"),
      readTextForm(json, "cashback"),
      readTextForm(json, "commissionCashback"),
      readInt(json, "influencer"),
      readInt(json, "referedEarn"),
      readInt(json, "kycVerified"),
      readText(json, "referralCode"),
      readBool(json, "firstDeposit"),
      readInt(json, "pg"),
      readText(json, "email"),
      readInt(json, "depositKyc"),
      readInt(json, "withdrawKyc"),
      readText(json, "stateName"),
      readText(json, "city"),
      readText(json, "dob"),
      readInt(json, "totalWithdrawal"),
      readTextForm(json, "totalDeposit"),
      readInt(json, "taxPaidAmount"),
    );
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      deposit: this.deposit,
      winning: this.winning,
      bonus: this.bonus,
      cashback: this.cashback,
      commissionCashback: this.commissionCashback,
      influencer: this.influencer,
      referedEarn: this.referedEarn,
      kycVerified: this.kycVerified,
      referralCode: this.referralCode,
      firstDeposit: this.firstDeposit,
      pg: this.pg,
      email: this.email,
      depositKyc: this.depositKyc,
      withdrawKyc: this.withdrawKyc,
      stateName: this.stateName,
      city: this.city,
      dob: this.dob,
      totalWithdrawal: this.totalWithdrawal,
      totalDeposit: this.totalDeposit,
      taxPaidAmount: this.taxPaidAmount,
    };
  }
}
