import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

// In-memory records, seeded from the JSON files of the fixtures folder.
// To add records for a new area: add a JSON file to server/fixtures/, add its
// name and type to `Fixtures` and its name to `FIXTURE_FILES`.

/** The learner's profile record, as "/front/userinfo/getInfo" returns it. */
export interface Profile {
  userId: string;
  headImg: string;
  realname: string;
  mobile: string;
  enterName: string;
  merchantCode: string;
  merchantId: number;
  birthday: string;
  gender: number;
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
  profile: Profile;
}

export interface Merchant {
  merchantId: number;
  merchantCode: string;
  name: string;
}

export interface Fixtures {
  accounts: Account[];
  captcha: { code: string };
  merchants: Merchant[];
}

const FIXTURE_FILES: (keyof Fixtures)[] = ["accounts", "captcha", "merchants"];

/** A reply override set through "/__test/force"; each applies to one reply. */
export interface ForcedReply {
  httpStatus?: number;
  delayMs?: number;
  notJson?: boolean;
  authorization?: string;
}

export interface UploadedFileInfo {
  filename: string;
  contentType: string;
}

/** A form field as received: a bare name has the value null. */
export type ReceivedField = [name: string, value: string | null | UploadedFileInfo];

export interface ReceivedRequest {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  fields: ReceivedField[];
}

const MAX_CAPTCHAS = 1000;

export class Store {
  data: Fixtures;
  /** token -> username of the account it was issued to */
  readonly tokens = new Map<string, string>();
  /** captcha keys not used yet, oldest first */
  readonly captchaKeys = new Set<string>();
  readonly forced = new Map<string, ForcedReply[]>();
  readonly lastRequests = new Map<string, ReceivedRequest>();
  private readonly seed: Fixtures;

  constructor(fixturesDir: string) {
    this.seed = loadFixtures(fixturesDir);
    this.data = structuredClone(this.seed);
  }

  /** Back to the fixtures: records restored; tokens, captchas, forced replies and request records forgotten. */
  reset(): void {
    this.data = structuredClone(this.seed);
    this.tokens.clear();
    this.captchaKeys.clear();
    this.forced.clear();
    this.lastRequests.clear();
  }

  findAccount(username: string): Account | undefined {
    return this.data.accounts.find((account) => account.username === username);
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

  newCaptchaKey(): string {
    const key = randomBytes(16).toString("hex");
    this.captchaKeys.add(key);
    if (this.captchaKeys.size > MAX_CAPTCHAS) {
      const oldest = this.captchaKeys.values().next().value;
      if (oldest !== undefined) this.captchaKeys.delete(oldest);
    }
    return key;
  }

  /** Uses up the key; true when it was issued and not used before. */
  useCaptchaKey(key: string): boolean {
    return this.captchaKeys.delete(key);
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
}

function loadFixtures(dir: string): Fixtures {
  const entries = FIXTURE_FILES.map((name) => [name, JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8"))]);
  const fixtures = Object.fromEntries(entries) as Fixtures;
  checkFixtures(fixtures);
  return fixtures;
}

function checkFixtures(fixtures: Fixtures): void {
  if (!/^\d{4,6}$/.test(fixtures.captcha.code)) throw new Error("captcha.json: the code must be 4 to 6 digits");
  for (const account of fixtures.accounts) {
    const { merchantId, merchantCode } = account.profile;
    if (!fixtures.merchants.some((m) => m.merchantId === merchantId && m.merchantCode === merchantCode)) {
      throw new Error(`accounts.json: ${account.username} belongs to no merchant of merchants.json`);
    }
  }
}
