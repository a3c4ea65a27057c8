// The backend driver is chosen when the app is built: a build for the hosted project contains no
// local client, and a build on the local backend contains no Firebase SDK.
// Metro's transform cache does not notice a change of the app's settings, which the build inlines
// (app.config.js reads settings.json): the settings file's time and size are part of the cache
// key, so a changed file rebuilds everything instead of serving the old values.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { firebaseConfigured, readSettings, settingsFile } = require('./config/settings');

const config = getDefaultConfig(__dirname);
const BACKEND_DIR = path.join(__dirname, 'src', 'backend');

function settingsStamp() {
  try {
    const stat = fs.statSync(settingsFile(__dirname));
    return `${stat.mtimeMs}:${stat.size}`;
  } catch {
    return 'none';
  }
}

config.cacheVersion = `${config.cacheVersion ?? ''}settings:${settingsStamp()}`;

if (firebaseConfigured(readSettings(__dirname))) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './selectedBackend' && path.dirname(context.originModulePath) === BACKEND_DIR) {
      return { type: 'sourceFile', filePath: path.join(BACKEND_DIR, 'selectedBackend.firebase.ts') };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
