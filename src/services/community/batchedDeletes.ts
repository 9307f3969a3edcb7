import { MAX_BATCH_WRITES } from '../../platform/database/types';
import type { Database, DocumentReference } from '../../platform/database/types';

/**
 * Deletes `refs` in as few batches as the database allows, in order. With more
 * than one batch, put the document whose absence marks the job as done last:
 * batches already committed stay, so calling again finishes the job.
 */
export async function deleteInBatches(db: Database, refs: readonly DocumentReference[]): Promise<void> {
  let start = 0;
  do {
    const batch = db.batch();
    for (const ref of refs.slice(start, start + MAX_BATCH_WRITES)) batch.delete(ref);
    await batch.commit();
    start += MAX_BATCH_WRITES;
  } while (start < refs.length);
}
