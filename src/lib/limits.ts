// What one account may keep, in a module of its own: the table registry reads these at start-up, and
// importing the features' logic for four numbers would put that logic before the first screen.

/** Saved searches per account. */
export const SAVED_SEARCH_LIMIT = 20;
/** Response templates per account. */
export const TEMPLATE_LIMIT = 30;
/** Responses kept per account; the oldest go first. */
export const LEDGER_LIMIT = 5000;
/** Hidden tasks kept per account; hiding one more drops the one hidden longest ago. */
export const HIDDEN_TASK_LIMIT = 1000;
