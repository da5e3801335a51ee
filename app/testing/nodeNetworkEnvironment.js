/**
 * Node's test environment, keeping node's own fetch as `nodeFetch`: the app's jest preset replaces
 * the global fetch with a stand-in that never reaches the network, and the client tests talk to a
 * real local server.
 */
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeNetworkEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
