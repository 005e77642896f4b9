import { randomBytes } from "node:crypto";
import type { Envelope } from "./envelope";
import type { Fixture, Resets } from "./fixtures";
import type { JsonNumber } from "./json";

// What every area shares: the accounts and their merchants, the issued tokens, and the test
// controls' forced replies. An area's own records live in its route module.

/** The learner's profile record, as "/front/userinfo/getInfo" returns it. */
export interface Profile {
  userId: string;
  headImg: string;
  realname: string;
  mobile: string;
  enterName: string;
  merchantCode: string;
  merchantId: JsonNumber;
  birthday: string;
  gender: JsonNumber;
  cardid: string;
  cardZPic: string;
  cardFPic: string;
  photoFace: string;
}

export interface Account {
  /** The phone number typed at the login. */
  username: string;
  /** The plain development password; the login compares its salted hash. */
  password: string;
  /** Set by a password change (the hash the client sent); the login then compares this. Gone at reset. */
  passwordHash?: string;
  profile: Profile;
}

export interface Merchant {
  merchantId: JsonNumber;
  merchantCode: string;
  name: string;
}

/** A reply override set through "/__test/force"; each applies to one reply. */
export interface ForcedReply {
  /** sent in place of the handler's reply (a forced refusal or payload) */
  replacement?: Envelope;
  httpStatus?: number;
  delayMs?: number;
  notJson?: boolean;
  authorization?: string;
}

export class Store {
  readonly accounts: Fixture<Account[]>;
  readonly merchants: Fixture<Merchant[]>;
  /** token -> username of the account it was issued to */
  readonly tokens = new Map<string, string>();
  private readonly forced = new Map<string, ForcedReply[]>();

  constructor(resets: Resets) {
    this.accounts = resets.fixture<Account[]>("accounts");
    this.merchants = resets.fixture<Merchant[]>("merchants");
    resets.onReset(() => {
      this.checkAccounts();
      this.tokens.clear();
      this.forced.clear();
    });
    this.checkAccounts();
  }

  findAccount(username: string): Account | undefined {
    return this.accounts.data.find((account) => account.username === username);
  }

  issueToken(account: Account): string {
    const token = randomBytes(32).toString("base64url");
    this.tokens.set(token, account.username);
    return token;
  }

  /** The account of an issued token, or undefined for a missing or unknown one. */
  accountOfToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const username = this.tokens.get(token);
    return username === undefined ? undefined : this.findAccount(username);
  }

  takeForced(path: string): ForcedReply | undefined {
    const queue = this.forced.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.forced.delete(path);
    return next;
  }

  addForced(path: string, force: ForcedReply): void {
    const queue = this.forced.get(path) ?? [];
    queue.push(force);
    this.forced.set(path, queue);
  }

  private checkAccounts(): void {
    const merchants = this.merchants.data;
    for (const account of this.accounts.data) {
      const { merchantId, merchantCode } = account.profile;
      if (!merchants.some((m) => String(m.merchantId) === String(merchantId) && m.merchantCode === merchantCode)) {
        throw new Error(`accounts.json: ${account.username} belongs to no merchant of merchants.json`);
      }
    }
  }
}
