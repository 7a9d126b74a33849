import { buildJourneyApp } from './webApp';

/** Before any worker starts: the web app every worker's service serves. */
export default async function globalSetup() {
  console.log('Building the web app for the journeys (skipped when the sources are unchanged)…');
  await buildJourneyApp();
}
