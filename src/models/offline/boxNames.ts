export const BLEED_LOGS_BOX = 'bleed_logs';
export const INFUSION_LOGS_BOX = 'infusion_logs';
export const CALCULATOR_HISTORY_BOX = 'calculator_history';
export const EDUCATIONAL_RESOURCES_BOX = 'educational_resources';
export const NOTIFICATIONS_BOX = 'notifications';
export const MEDICATION_SCHEDULES_BOX = 'medication_schedules';
/** Where the sync keeps how far each user's downloads have come. */
export const SYNC_STATE_BOX = 'offline_sync_state';
