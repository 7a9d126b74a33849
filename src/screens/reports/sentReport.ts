import type { Reporting } from '../../model/records';

/**
 * How far the service's clock may lag the phone's when a report it kept is looked for: a report
 * created this long before the first post still counts as that post's.
 */
export const CLOCK_SKEW_MS = 10 * 60_000;

/** What identifies a report just sent among the device's reports of its commune. */
export interface SentReport {
  content: string;
  categoryId: number;
  /** When it was first posted, in milliseconds since 1970. */
  postedAt: number;
}

/**
 * The report of the list that is the one sent, if the service kept it although its answer was
 * lost: the same text and category, created after its first post (within the clock allowance).
 */
export function findSentReport(reports: readonly Reporting[], sent: SentReport): Reporting | null {
  const since = sent.postedAt - CLOCK_SKEW_MS;
  return (
    reports.find((report) => {
      const created = Date.parse(report.created);
      return (
        report.content === sent.content &&
        report.categoryReportingLinkToApplication?.id === sent.categoryId &&
        Number.isFinite(created) &&
        created >= since
      );
    }) ?? null
  );
}
