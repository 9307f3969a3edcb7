export * from './types';
export { LocalDatabase, generateDocumentId } from './local/LocalDatabase';
export type { FailableOp, LocalDatabaseOptions } from './local/LocalDatabase';
