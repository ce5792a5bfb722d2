export type { RateDialogState, RatePromptDeps } from './rate-prompt-manager';
export { RatePromptManager, storeReviewSettings } from './rate-prompt-manager';
export { RATE_DIALOG_TITLE, RateDialog } from './RateDialog';
export type { ReviewEvent, ReviewValues, StoreReviewSettings } from './store-review';
export { DAY_MS, StoreReview, applyEvent, promptDue } from './store-review';
