// The test controls' record of the requests received ("/__test/log"). A server keeps it only while
// its test controls are on, and bounds it in entries and in size, the oldest going first, so that
// no run of requests, however large, fills the memory.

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
  /** set when the fields went past what one entry keeps: the last value kept is cut, later fields are left out */
  cut?: true;
}

/** Requests kept per path. */
const MAX_PER_PATH = 1000;
/** Requests kept across paths. */
const MAX_ENTRIES = 10 * MAX_PER_PATH;
/** Characters of one request's fields kept (names and values together). */
const MAX_FIELD_CHARS = 64 * 1024;
/** Characters kept across the log (about two bytes each in memory). */
const MAX_CHARS = 16 * 1024 * 1024;
/** What a field costs beyond its texts, counted in characters. */
const FIELD_COST = 16;

function fieldChars([name, value]: ReceivedField): number {
  const valueChars = value === null ? 0 : typeof value === "string" ? value.length : value.filename.length + value.contentType.length;
  return FIELD_COST + name.length + valueChars;
}

function headerChars(headers: ReceivedRequest["headers"]): number {
  let chars = 0;
  for (const [name, value] of Object.entries(headers)) chars += FIELD_COST + name.length + String(value).length;
  return chars;
}

/** The fields as far as one entry keeps them; `cut` when some were cut or left out. */
function keptFields(fields: readonly ReceivedField[]): { fields: ReceivedField[]; cut: boolean } {
  let left = MAX_FIELD_CHARS;
  const kept: ReceivedField[] = [];
  for (const field of fields) {
    const chars = fieldChars(field);
    if (chars <= left) {
      kept.push(field);
      left -= chars;
      continue;
    }
    const [name, value] = field;
    const room = left - FIELD_COST - name.length;
    if (typeof value === "string" && room > 0) kept.push([name, value.slice(0, room)]);
    return { fields: kept, cut: true };
  }
  return { fields: kept, cut: false };
}

interface Arrival {
  path: string;
  request: ReceivedRequest;
  chars: number;
  dropped?: true;
}

export class RequestLog {
  private readonly byPath = new Map<string, ReceivedRequest[]>();
  private readonly arrivals: Arrival[] = [];
  private readonly arrivalOf = new WeakMap<ReceivedRequest, Arrival>();
  private chars = 0;

  /** A request as it arrives, in arrival order; its fields follow once its body is read. */
  add(path: string, method: string, headers: ReceivedRequest["headers"]): ReceivedRequest {
    const request: ReceivedRequest = { method, headers: { ...headers }, fields: [] };
    const arrival: Arrival = { path, request, chars: headerChars(request.headers) };
    const ofPath = this.byPath.get(path) ?? [];
    ofPath.push(request);
    if (ofPath.length > MAX_PER_PATH) ofPath.shift();
    this.byPath.set(path, ofPath);
    this.arrivals.push(arrival);
    this.arrivalOf.set(request, arrival);
    this.chars += arrival.chars;
    this.dropOldest();
    return request;
  }

  /** The request's fields in received order, as far as an entry keeps them. */
  setFields(request: ReceivedRequest, fields: readonly ReceivedField[]): void {
    const kept = keptFields(fields);
    request.fields = kept.fields;
    if (kept.cut) request.cut = true;
    const arrival = this.arrivalOf.get(request);
    if (!arrival || arrival.dropped) return;
    const chars = headerChars(request.headers) + kept.fields.reduce((sum, field) => sum + fieldChars(field), 0);
    this.chars += chars - arrival.chars;
    arrival.chars = chars;
    this.dropOldest();
  }

  /** The requests of a path, oldest first. */
  ofPath(path: string): readonly ReceivedRequest[] {
    return this.byPath.get(path) ?? [];
  }

  /** Every request kept, in arrival order, each with its path. */
  all(): (ReceivedRequest & { path: string })[] {
    return this.arrivals.map(({ path, request }) => ({ path, ...request }));
  }

  clear(): void {
    this.byPath.clear();
    this.arrivals.length = 0;
    this.chars = 0;
  }

  private dropOldest(): void {
    while (this.arrivals.length > 1 && (this.arrivals.length > MAX_ENTRIES || this.chars > MAX_CHARS)) {
      const arrival = this.arrivals.shift()!;
      arrival.dropped = true;
      this.chars -= arrival.chars;
      const { path, request } = arrival;
      const ofPath = this.byPath.get(path);
      if (ofPath?.[0] === request) ofPath.shift();
      if (ofPath?.length === 0) this.byPath.delete(path);
    }
  }
}
