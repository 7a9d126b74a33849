import { fr } from '../../i18n/fr';
import type { Reporting } from '../../model/records';

/** The three colours a stage of a report can take, and what each means. */
export type StageColour = 'green' | 'orange' | 'red';

/** Font Awesome glyph and fill of each stage colour; the icon is drawn white on the fill. */
export const stageLooks: Record<
  StageColour,
  { icon: 'check' | 'hourglass' | 'times'; fill: string }
> = {
  green: { icon: 'check', fill: '#2E7D32' },
  orange: { icon: 'hourglass', fill: '#B85C00' },
  red: { icon: 'times', fill: '#C62828' },
};

export type StageName = 'opened' | 'approved' | 'done';

export interface Stage {
  name: StageName;
  label: string;
  colour: StageColour;
  /** Whether the town hall acted on this stage, so the expanded row shows its date. */
  dated: boolean;
  date: string | null;
  /** The town hall's comment (approved and done only). */
  comment: string | null;
}

type StageFields = Pick<
  Reporting,
  | 'viewed'
  | 'viewedAt'
  | 'approved'
  | 'approvedAt'
  | 'contentApproved'
  | 'done'
  | 'doneAt'
  | 'contentDone'
>;

/**
 * A report's three stages in their order. A refused report (`approved` false) is never carried
 * out, whatever `done` says.
 */
export function reportStages(report: StageFields): Stage[] {
  const refused = report.approved === false;
  const opened: StageColour = report.viewed === true ? 'green' : 'red';
  const approved: StageColour =
    report.approved === true ? 'green' : report.approved === false ? 'red' : 'orange';
  let done: StageColour;
  if (refused || report.done === false) done = 'red';
  else if (report.done === true) done = 'green';
  else done = 'orange';
  return [
    {
      name: 'opened',
      label: fr.reportList.opened,
      colour: opened,
      dated: report.viewed === true,
      date: report.viewedAt,
      comment: null,
    },
    {
      name: 'approved',
      label: fr.reportList.approved,
      colour: approved,
      dated: report.approved !== null && report.approved !== undefined,
      date: report.approvedAt,
      comment: report.contentApproved,
    },
    {
      name: 'done',
      label: fr.reportList.done,
      colour: done,
      dated: report.done !== null && report.done !== undefined,
      date: report.doneAt,
      comment: report.contentDone,
    },
  ];
}

/** How the list shows a report's dates: two-digit day, month and year, 24-hour time. */
export const REPORT_DATE_PATTERN = 'DD/MM/YY HH:mm';
