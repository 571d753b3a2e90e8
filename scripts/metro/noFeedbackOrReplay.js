/**
 * Stands in for the crash-reporting SDK's user-feedback and session-replay parts, which the app never uses: the
 * SDK's modules import them when they load, so each name they import still has to exist, but nothing here
 * draws, records or sends anything. metro.config.js resolves those imports to this file.
 */
function noIntegration(name) {
  return () => ({ name, setupOnce() {} });
}

const passThrough = ({ children }) => children ?? null;
const nothing = () => null;
const noop = () => undefined;

module.exports = {
  // The browser SDK's feedback package.
  buildFeedbackIntegration: () => noIntegration('Feedback'),
  feedbackModalIntegration: noIntegration('FeedbackModal'),
  feedbackScreenshotIntegration: noIntegration('FeedbackScreenshot'),
  getFeedback: noop,
  sendFeedback: () => Promise.reject(new Error('This build sends no user feedback')),
  // The React Native SDK's feedback widget.
  feedbackIntegration: noIntegration('MobileFeedback'),
  FeedbackWidgetProvider: passThrough,
  FeedbackButton: nothing,
  FeedbackWidget: nothing,
  showFeedbackWidget: noop,
  showFeedbackButton: noop,
  hideFeedbackButton: noop,
  // The React Native SDK's session replay.
  MOBILE_REPLAY_INTEGRATION_NAME: 'MobileReplay',
  mobileReplayIntegration: noIntegration('MobileReplay'),
  browserReplayIntegration: noIntegration('Replay'),
  Mask: passThrough,
  Unmask: passThrough,
};
