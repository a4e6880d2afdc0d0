// React Native's Jest environment, plus Node's own fetch: the polyfilled fetch of
// the RN environment cannot open sockets, and request tests talk to a real server.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class MemberAppEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}

module.exports = MemberAppEnvironment;
