/*
 * Builds one new adapter for each of five offline record types and returns them in a single list,
 * cast to a common element type because each adapter works on a different record.
 */
import type { TypeAdapter } from '../../platform/records/types';
import { AppNotificationAdapter } from './AppNotification';
import { BleedLogAdapter } from './BleedLog';
import { CalculatorHistoryAdapter } from './CalculatorHistory';
import { InfusionLogAdapter } from './InfusionLog';
import { MedicationScheduleAdapter } from './MedicationSchedule';

/** The adapters of the offline records, in type-id order 1 to 5. */
export function offlineAdapters(): TypeAdapter<unknown>[] {
  return [
    new InfusionLogAdapter(),
    new BleedLogAdapter(),
    new CalculatorHistoryAdapter(),
    new AppNotificationAdapter(),
    new MedicationScheduleAdapter(),
  ] as TypeAdapter<unknown>[];
}
