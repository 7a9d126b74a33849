/*
 * Fills the database through the repository rather than over HTTP, with every report inserted in
 * one transaction, so a benchmark gets its long list without sending requests.
 */
import type { Repository } from '../../server/src/repository';

/** Registers a device with `count` reports of Annecy, one minute apart, straight into the database. */
export function deviceWithReports(repo: Repository, token: string, count: number): void {
  // Must precede the id lookup by token; application 1 also needs a category link, or reading
  // `.id` throws before any report is added.
  repo.devices.createDevice(token, true, '2026-12-23T10:00:00+01:00');
  const device = repo.devices.deviceId(token)!;
  const link = (repo.catalogue.categoryLinks(1, { limit: 1, offset: 0 })[0] as { id: number }).id;
  repo.db.transaction(() => {
    for (let i = 0; i < count; i += 1)
      repo.devices.addReport({
        deviceId: device,
        applicationId: 1,
        categoryLinkId: link,
        imageId: null,
        created: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
        data: { content: `Signalement ${i}`, firstname: 'Camille', email: 'c@example.org' },
      });
  })();
}
