import { storage } from '../platform/storage';
import { startLaunch } from '../service/launch';

// Evaluated before the rest of the app's code (index.ts imports it first): the service login
// and the start-up's reads run while that code loads and draws the first screen.
startLaunch(storage);
