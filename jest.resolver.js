// Jest resolver: react-native-worklets (under reanimated) must load its JavaScript fallbacks
// instead of the `.native` files that expect the native module.
module.exports = require('react-native-worklets/jest/resolver');
