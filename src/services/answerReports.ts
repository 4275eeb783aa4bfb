import { appConfig } from '../platform/appConfig';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import { isRefusedByRules, type RealtimeDatabase } from '../platform/realtimeDatabase.types';

/**
 * A report of an answer the user found offensive or wrong, for the app's
 * developers: what was answered, to what, by which model, when, and from which
 * version and platform. Never the key, nor anything else of the device.
 */
export type AnswerReport = {
  answer: string;
  question: string;
  model: string;
  /** Milliseconds since the epoch, when the user reported it. */
  time: number;
  version: string;
  platform: string;
};

/** Reports are created at `reports/{id}` (database.rules.json bounds them the same way). */
export const REPORTS_PATH = 'reports';
/** The most characters of the answer and of the question a report carries (their beginnings). */
export const REPORT_TEXT_LIMIT = 20000;
/** The entry of the key-value storage that holds the reports not yet written. */
export const PENDING_REPORTS_ENTRY = 'kestrin.reports';
/** The first pause before a report that could not be written is tried again; it doubles up to the last. */
export const REPORT_RETRY_MS = 30_000;
const REPORT_RETRY_MAX_MS = 10 * 60_000;

export type ReportedAnswer = { answer: string; question: string; model: string; platform: string; time: number };

/** The record of a report, its texts cut to their bounds. */
export function answerReport({ answer, question, model, platform, time }: ReportedAnswer): AnswerReport {
  const cut = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);
  return {
    answer: cut(answer, REPORT_TEXT_LIMIT),
    question: cut(question, REPORT_TEXT_LIMIT),
    model: cut(model, 200),
    time,
    version: cut(appConfig.version ?? '', 100),
    platform,
  };
}

/** A report's key: its time and a random part, only letters and digits (a database key holds no "." or "/"). */
export function reportId(time: number, random: () => number = Math.random): string {
  const part = () =>
    Math.floor(random() * 36 ** 6)
      .toString(36)
      .padStart(6, '0');
  return `${time.toString(36)}${part()}${part()}`;
}

type Pending = { id: string; report: AnswerReport };

function isPending(value: unknown): value is Pending {
  if (typeof value !== 'object' || value === null) return false;
  const { id, report } = value as Partial<Pending>;
  return typeof id === 'string' && /^[0-9a-z]{1,64}$/.test(id) && typeof report === 'object' && report !== null;
}

export type ReportSenderDeps = {
  database: RealtimeDatabase;
  storage: KeyValueStorage;
  log: { warn(...args: unknown[]): void };
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
};

/**
 * Writes reports to the database. A report is kept in the device's storage
 * from the moment it is made until the database has it, so one that cannot
 * be written now (offline, a failing service, the app closed first) is
 * written later: on a timer and at the next start. A report the database
 * refuses by its rules (made twice, or out of bounds) is dropped.
 */
export function createReportSender({
  database,
  storage,
  log,
  now = () => Date.now(),
  setTimer = (run, ms) => setTimeout(run, ms),
}: ReportSenderDeps) {
  // The kept reports, read from the storage once; changed in place from then on.
  let kept: Promise<Pending[]> | null = null;
  const inFlight = new Set<string>();
  let retryMs = REPORT_RETRY_MS;
  let retryDue = false;
  // An entry that could not be read is never overwritten: this run then keeps its reports in memory.
  let entryReadable = true;

  function keptReports(): Promise<Pending[]> {
    kept ??= (async () => {
      try {
        return storedReports(await storage.getItem(PENDING_REPORTS_ENTRY));
      } catch (error) {
        log.warn('Reading the reports not yet sent failed:', error);
        entryReadable = false;
        return [];
      }
    })();
    return kept;
  }

  async function save(items: Pending[]): Promise<void> {
    if (!entryReadable) return;
    try {
      if (items.length === 0) await storage.removeItem(PENDING_REPORTS_ENTRY);
      else await storage.setItem(PENDING_REPORTS_ENTRY, JSON.stringify(items));
    } catch (error) {
      log.warn('Keeping the reports not yet sent failed:', error);
    }
  }

  function retryLater(): void {
    if (retryDue) return;
    retryDue = true;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, REPORT_RETRY_MAX_MS);
    setTimer(() => {
      retryDue = false;
      void send();
    }, wait);
  }

  async function write({ id, report }: Pending): Promise<void> {
    inFlight.add(id);
    try {
      await database.create(`${REPORTS_PATH}/${id}`, report);
      retryMs = REPORT_RETRY_MS;
    } catch (error) {
      if (!isRefusedByRules(error)) {
        log.warn('A report could not be sent; it is kept and sent later:', error);
        return retryLater();
      }
      log.warn('The database refused a report; it is dropped:', error);
    } finally {
      inFlight.delete(id);
    }
    const items = await keptReports();
    const index = items.findIndex((item) => item.id === id);
    if (index >= 0) items.splice(index, 1);
    await save(items);
  }

  /** Writes every kept report that is not being written already. */
  async function send(): Promise<void> {
    const due = (await keptReports()).filter((item) => !inFlight.has(item.id));
    await Promise.all(due.map(write));
  }

  /** Keeps the report on the device, then writes it. Resolves once it is kept. */
  async function report(answered: ReportedAnswer): Promise<void> {
    const item = { id: reportId(now()), report: answerReport(answered) };
    const items = await keptReports();
    items.push(item);
    await save(items);
    void write(item);
  }

  return { report, send };
}

/** The kept reports of the storage's entry; anything else in it is left out. */
function storedReports(text: string | null): Pending[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPending) : [];
  } catch {
    return [];
  }
}

export type ReportSender = ReturnType<typeof createReportSender>;
