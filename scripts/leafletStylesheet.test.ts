import { readFileSync } from 'node:fs';

import { STYLESHEET_MODULE, stylesheetModule } from './leafletStylesheet';

test('the web map carries the stylesheet of the installed Leaflet', () => {
  // After an upgrade of leaflet: npx tsx scripts/leafletStylesheet.ts
  expect(readFileSync(STYLESHEET_MODULE, 'utf8')).toBe(stylesheetModule());
});
