import type { RecordValue, TypeAdapter } from '../../platform/records/types';
import { BoxRecord } from './BoxRecord';
import { FieldReader, fieldsOf } from './fieldCodec';

/** Kinds of in-app notice. A notice keeps its kind as the member's name. */
export const NotificationType = {
  medication: 'medication',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export interface AppNotificationFields {
  id: string;
  recipientId: string;
  /** The notice kind as text, e.g. "medication". */
  type: string;
  title: string;
  message: string;
  data: Record<string, RecordValue>;
  isRead: boolean;
  /** The notice's own time; `timestamp` in its database document. */
  timestamp: Date;
  /** The user who was signed in when the record was made on the phone. */
  userId: string;
  /** Local time when the record was made on the phone. */
  createdAt: Date;
  syncedAt: Date | null;
  needsSync: boolean;
}

/** A schedule notice mirrored from the `notifications` collection. */
export class AppNotification extends BoxRecord implements AppNotificationFields {
  id: string;
  recipientId: string;
  type: string;
  title: string;
  message: string;
  data: Record<string, RecordValue>;
  isRead: boolean;
  timestamp: Date;
  userId: string;
  createdAt: Date;
  syncedAt: Date | null;
  needsSync: boolean;

  constructor(f: AppNotificationFields) {
    super();
    this.id = f.id;
    this.recipientId = f.recipientId;
    this.type = f.type;
    this.title = f.title;
    this.message = f.message;
    this.data = f.data;
    this.isRead = f.isRead;
    this.timestamp = f.timestamp;
    this.userId = f.userId;
    this.createdAt = f.createdAt;
    this.syncedAt = f.syncedAt;
    this.needsSync = f.needsSync;
  }
}

export const APP_NOTIFICATION_TYPE_ID = 4;

export class AppNotificationAdapter implements TypeAdapter<AppNotification> {
  readonly typeId = APP_NOTIFICATION_TYPE_ID;

  handles(value: unknown): value is AppNotification {
    return value instanceof AppNotification;
  }

  write(r: AppNotification): Map<number, RecordValue> {
    return fieldsOf([
      r.id,
      r.recipientId,
      r.type,
      r.title,
      r.message,
      r.data,
      r.isRead,
      r.timestamp,
      r.userId,
      r.createdAt,
      r.syncedAt,
      r.needsSync,
    ]);
  }

  read(fields: Map<number, RecordValue>): AppNotification {
    const f = new FieldReader('AppNotification', fields);
    return new AppNotification({
      id: f.text(0),
      recipientId: f.text(1),
      type: f.text(2),
      title: f.text(3),
      message: f.text(4),
      data: f.textMap(5),
      isRead: f.bool(6),
      timestamp: f.dateTime(7),
      userId: f.text(8),
      createdAt: f.dateTime(9),
      syncedAt: f.optionalDateTime(10),
      needsSync: f.bool(11),
    });
  }

  hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof AppNotificationAdapter;
  }
}
