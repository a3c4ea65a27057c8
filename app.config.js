// Settings live in an untracked settings.json beside this file (see settings.example.json).
// Without the seven Firebase keys the app talks to the local backend.
const { readSettings } = require('./config/settings');

module.exports = () => {
  const settings = readSettings();
  return {
    name: 'Corvane',
    slug: 'corvane',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: { package: 'com.corvane.app' },
    web: { bundler: 'metro', output: 'single' },
    extra: {
      firebase: settings.firebase || {},
      gateCodePassphrase: settings.gateCodePassphrase || '',
      webSiteUrl: settings.webSiteUrl || '',
      localServerUrl: settings.localServerUrl || '',
    },
  };
};
