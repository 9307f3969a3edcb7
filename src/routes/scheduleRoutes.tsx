/*
 * Route table for creating and editing medication reminders; lazyRoute gets an import function
 * plus a selector that takes the screen out of the loaded module.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const scheduleRoutes: Record<string, RouteBuilderFn> = {
  '/schedule_medication': lazyRoute(() => import('../screens/main_screen/patient_screens/ScheduleMedicationScreen'), (m) => m.ScheduleMedicationScreen),
  '/edit_medication_reminder': lazyRoute(() => import('../screens/main_screen/patient_screens/EditMedicationReminderScreen'), (m) => m.EditMedicationReminderScreen),
};
