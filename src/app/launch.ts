import { crashReports } from '../platform/crashReports';
import { storage } from '../platform/storage';
import { startLaunch } from '../service/launch';

// Evaluated before the rest of the app's code (index.ts imports it first): crash reports (when
// the build has them) start before anything else can fail, and the service login and the
// start-up's reads run while that code loads and draws the first screen. The launch is handed
// to the app's root, and from there to the start-up sequence.
crashReports.start();
export const launch = startLaunch(storage);
