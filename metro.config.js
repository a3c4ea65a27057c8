// The backend driver is chosen when the app is built: a build for the hosted project contains no
// local client, and a build on the local backend contains no Firebase SDK.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { firebaseConfigured, readSettings } = require('./config/settings');

const config = getDefaultConfig(__dirname);
const BACKEND_DIR = path.join(__dirname, 'src', 'backend');

if (firebaseConfigured(readSettings())) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './selectedBackend' && path.dirname(context.originModulePath) === BACKEND_DIR) {
      return { type: 'sourceFile', filePath: path.join(BACKEND_DIR, 'selectedBackend.firebase.ts') };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
