/**
 * The list's own cell, for the browser only: on the phone every cell reports its layout again when a
 * message added below moves it, so the list's default cell knows where it is.
 */
export const MessageCell = undefined;
