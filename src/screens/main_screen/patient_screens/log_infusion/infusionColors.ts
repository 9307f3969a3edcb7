/** The infusion form's accent (Material deep purple). */
export const DEEP_PURPLE = '#673AB7';
