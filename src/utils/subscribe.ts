// Notification prompts asked before an enrolment. A browser has no such prompt, so each one
// resolves at once and the caller goes on with its enrolment.
function resolved(): Promise<void> {
  return Promise.resolve();
}

/** before enrolling for an advance notice */
export const openAdvanceNoticeSubscribe = resolved;
/** before reserving a presale product */
export const openAdvanceSubscribe = resolved;
/** before asking to be told when a sold-out product is back, or voting for a wish */
export const openArrivalSubscribe = resolved;

export const subscribePrompts = { openAdvanceNoticeSubscribe, openAdvanceSubscribe, openArrivalSubscribe };

export default subscribePrompts;
