// First of all: the launch's login and reads go out while the rest of the code loads.
import './src/app/launch';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { identity } from './src/app/identity';

// Expo's native projects and the web entry start the component registered as "main";
// the app's own name is registered as well.
registerRootComponent(App);
AppRegistry.registerComponent(identity.name, () => App);
