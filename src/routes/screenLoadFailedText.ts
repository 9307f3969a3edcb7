/**
 * Message text for a failed screen load, kept as one constant.
 */
export const screenLoadFailedText = 'This screen could not be loaded. Check your connection and try again.';
