import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { identity } from './src/app/identity';

// Expo's native projects and the web entry start the component registered as "main";
// the app's own name is registered as well.
registerRootComponent(App);
AppRegistry.registerComponent(identity.name, () => App);
