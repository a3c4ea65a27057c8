// Metro's transform cache does not notice a change of the app's settings, which the build inlines
// (app.config.js reads settings.json): the settings file's time and size are part of the cache
// key, so a changed file rebuilds everything instead of serving the old values.
const fs = require('fs');
const { getDefaultConfig } = require('expo/metro-config');

const { settingsFile } = require('./scripts/settings');

const config = getDefaultConfig(__dirname);

function settingsStamp() {
  try {
    const stat = fs.statSync(settingsFile(__dirname));
    return `${stat.mtimeMs}:${stat.size}`;
  } catch {
    return 'none';
  }
}

config.cacheVersion = `${config.cacheVersion ?? ''}settings:${settingsStamp()}`;

module.exports = config;
