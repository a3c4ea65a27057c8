// Jest gives each test file a copy of process.env, so a test that assigns TZ never reaches the
// worker's real environment and dates stay in the machine's zone. This environment sets TZ on the
// worker itself, from the file's `@time-zone` docblock, and puts the old value back afterwards
// because workers run other files next. Use with:
//   /** @jest-environment ./src/workday/testing/timeZoneEnvironment.js
//    *  @time-zone America/New_York */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['time-zone'];
  }

  async setup() {
    this.previousZone = process.env.TZ;
    if (this.zone) process.env.TZ = String(this.zone);
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
