// Stands in for the crash reporter's session replay in native builds: the app does not record
// sessions. The client looks the integration up by this name; the integration does nothing.
const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';

function mobileReplayIntegration() {
  return { name: MOBILE_REPLAY_INTEGRATION_NAME, options: undefined };
}

module.exports = { MOBILE_REPLAY_INTEGRATION_NAME, mobileReplayIntegration };
