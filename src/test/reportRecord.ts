import type { Reporting } from '../model/records';

/** A report as the service lists it: not yet looked at, of category link 31, with `fields` over it. */
export function reportRecord(fields: Partial<Reporting> = {}): Reporting {
  return {
    id: 1,
    content: 'Signalement',
    created: '2024-03-05T14:07:00+01:00',
    viewed: false,
    viewedAt: null,
    approved: null,
    approvedAt: null,
    contentApproved: null,
    done: null,
    doneAt: null,
    contentDone: null,
    application: null,
    categoryReportingLinkToApplication: { id: 31, categoryReporting: { name: 'Éclairage public' } },
    ...fields,
  };
}
