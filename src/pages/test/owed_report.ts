// The end report of a video that has ended is owed until the server takes it: without it the
// learner would have to watch the whole video again. Owed reports are kept on the device, apart
// from the session store, with the account's phone number, so that the next opening of the
// course's video page by the same account sends them before it loads.

/** The ended video's own values, kept as they were when it ended. */
export interface OwedReport {
  /** The phone number of the account that studied ("userName" of the session store). */
  phone: string;
  courseId: string;
  videoId: string;
  /** The study record's id. */
  recordId: string;
  /** The furthest second reached. */
  currentTime: number;
}

export interface OwedReportStore {
  read(): OwedReport[];
  write(reports: readonly OwedReport[]): void;
}

export const OWED_REPORTS_KEY = "study.owedEndReports";
// A bound on what the device keeps: the oldest owed report goes first.
const MAX_KEPT = 20;

const isOwedReport = (value: unknown): value is OwedReport => {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.phone === "string" &&
    typeof r.courseId === "string" &&
    typeof r.videoId === "string" &&
    typeof r.recordId === "string" &&
    typeof r.currentTime === "number" &&
    Number.isInteger(r.currentTime) &&
    r.currentTime >= 0
  );
};

/** The device's store (localStorage); a store the browser refuses keeps nothing. */
export const deviceOwedReports: OwedReportStore = {
  read() {
    try {
      const raw = localStorage.getItem(OWED_REPORTS_KEY);
      const list: unknown = raw === null ? [] : JSON.parse(raw);
      return Array.isArray(list) ? list.filter(isOwedReport) : [];
    } catch {
      return [];
    }
  },
  write(reports) {
    try {
      if (reports.length === 0) localStorage.removeItem(OWED_REPORTS_KEY);
      else localStorage.setItem(OWED_REPORTS_KEY, JSON.stringify(reports.slice(-MAX_KEPT)));
    } catch {
      // Storage switched off: the report stays owed for this page only.
    }
  },
};

export const sameReport = (a: OwedReport, b: OwedReport): boolean =>
  a.phone === b.phone && a.courseId === b.courseId && a.videoId === b.videoId && a.recordId === b.recordId;

/** Keeps `report` on the device, in place of an older one of the same video and record. */
export function keepOwed(store: OwedReportStore, report: OwedReport): void {
  store.write([...store.read().filter((kept) => !sameReport(kept, report)), report]);
}

/** The server has taken `report`. */
export function dropOwed(store: OwedReportStore, report: OwedReport): void {
  const kept = store.read();
  const left = kept.filter((r) => !sameReport(r, report));
  if (left.length !== kept.length) store.write(left);
}

/** What the device owes for this account's study of this course. */
export function owedFor(store: OwedReportStore, phone: string, courseId: string): OwedReport[] {
  return store.read().filter((r) => r.phone === phone && r.courseId === courseId);
}
