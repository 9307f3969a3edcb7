import type { RouteBuilderFn } from './AppRoutes';
import { ScheduleMedicationScreen } from '../screens/main_screen/patient_screens/ScheduleMedicationScreen';
import { EditMedicationReminderScreen } from '../screens/main_screen/patient_screens/EditMedicationReminderScreen';

export const scheduleRoutes: Record<string, RouteBuilderFn> = {
  '/schedule_medication': () => <ScheduleMedicationScreen />,
  '/edit_medication_reminder': () => <EditMedicationReminderScreen />,
};
