/*
 * Checks that a schedule notice is stored with the right fields and that a failed write is logged,
 * not thrown. A new test platform is created before each case; one case passes its database in,
 * the other relies on the constructor's defaults, and both are read back through the same test
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { Timestamp } from '../platform/database/types';
import { AppNotificationService } from './AppNotificationService';

let tp: TestPlatform;
let logSpy: ReturnType<typeof vi.spyOn>;

function logged(): string[] {
  return logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

beforeEach(() => {
  tp = createTestPlatform();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

describe('createNotification', () => {
  it('adds a schedule notice in the second notification shape', async () => {
    // Only the database is passed; auth comes from the platform. Nobody is signed in, which is why
    // senderUid is expected to be null.
    await new AppNotificationService(tp.db).createNotification({
      data: { scheduleId: 'u1_med_1', medicationName: 'Advate', frequency: 'Daily' },
      message: 'Successfully scheduled Advate',
      recipientId: 'u1',
    });

    const snap = await tp.db.collection('notifications').get();
    expect(snap.size).toBe(1);
    const doc = snap.docs[0].data();
    // Pins the stored key order as well as the key set; unlike an administrators' notice, this
    // shape has no createdAt.
    expect(Object.keys(doc)).toEqual(['recipientId', 'type', 'title', 'message', 'data', 'isRead', 'timestamp', 'senderUid']);
    expect(doc).toMatchObject({
      recipientId: 'u1',
      senderUid: null,
      type: 'medication',
      title: 'Medication Schedule Created',
      message: 'Successfully scheduled Advate',
      data: { scheduleId: 'u1_med_1', medicationName: 'Advate', frequency: 'Daily' },
      isRead: false,
    });
    expect(doc.timestamp).toBeInstanceOf(Timestamp);
    // Compares the full log, so an extra or missing line on the success path fails the case.
    expect(logged()).toEqual([
      'Creating notification: type=NotificationType.medication, title=Medication Schedule Created, recipient=u1',
      'Notification created successfully in Firestore',
    ]);
  });

  it('logs a failed write and does not pass it on', async () => {
    tp.db.failNext('add', 'permission-denied');
    await expect(
      new AppNotificationService().createNotification({ data: {}, message: 'Successfully scheduled X', recipientId: 'u1' }),
    ).resolves.toBeUndefined();
    expect((await tp.db.collection('notifications').get()).size).toBe(0);
    // Takes the last line because the announcement of the attempt is logged before the write
    // fails.
    expect(logged().at(-1)).toMatch(/^Error creating notification: /);
  });
});
