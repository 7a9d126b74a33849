import { crashReports } from '../platform/crashReports';
import { storage } from '../platform/storage';
import { startLaunch } from '../service/launch';

// Evaluated before the rest of the app's code (index.ts imports it first): crash reports (when
// the build has them) start before anything else can fail, and the service login and the
// start-up's reads run while that code loads and draws the first screen.
crashReports.start();
startLaunch(storage);
