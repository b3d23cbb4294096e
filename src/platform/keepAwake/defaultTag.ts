/**
 * Tag used when a caller names none, shared by both implementations.
 */
export const DEFAULT_TAG = 'default';
