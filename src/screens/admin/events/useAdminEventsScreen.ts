/*
 * Gives the event list screen its live list and the writes behind it: create, update and delete
 * through one service instance. Each write reports its outcome in a coloured snack bar, shown only
 * while the screen is mounted. Errors from the service's writes are caught here, so a caller
 * learns of a failed save from the returned boolean, not from a rejection.
 */
import { useCallback, useMemo } from 'react';
import { platform } from '../../../platform';
import { CommunityService, eventStart, type EventItem } from '../../../services/CommunityService';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { useLiveStream, type LiveState } from '../../../widgets/useLiveStream';
import { PAST_START_MESSAGE, type EventFormValues } from './adminEvents.utils';

/**
 * Only the edit variant carries an eventId, so kind has to be tested before the id can be read.
 */
export type EventFormMode = { kind: 'create' } | { kind: 'edit'; eventId: string };

export interface AdminEventsScreenApi {
  service: CommunityService;
  events: LiveState<EventItem[]>;
  /** True when stored; the sheet then closes. Failures are shown and the sheet stays. */
  saveEvent(mode: EventFormMode, values: EventFormValues): Promise<boolean>;
  deleteEvent(event: EventItem): Promise<void>;
}

const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';

export function useAdminEventsScreen(): AdminEventsScreenApi {
  // The instance is kept across renders; a new one each time would change the callbacks below on
  // every render.
  const service = useMemo(() => new CommunityService(platform.db, platform.auth), []);
  const mounted = useMounted();
  // opened once per screen: its lower bound is the moment the list was opened
  const events = useLiveStream(() => service.getEventsStream(), service);

  const saveEvent = useCallback(
    async (mode: EventFormMode, values: EventFormValues) => {
      // the lists show only events that have not started, so one in the past would vanish
      if (eventStart(values.date, values.time).getTime() <= Date.now()) {
        // Equal counts as past: at exactly 14:00 an event set for 14:00 is refused, while one for
        // 14:01 passes.
        if (mounted()) showSnackBar({ message: PAST_START_MESSAGE, backgroundColor: ORANGE, duration: 4000 });
        return false;
      }
      const args = {
        date: values.date,
        description: values.description,
        eventType: values.eventType,
        location: values.location,
        time: values.time,
        title: values.title,
      };
      try {
        if (mode.kind === 'create') await service.createEvent(args);
        else await service.updateEvent({ ...args, eventId: mode.eventId });
      } catch (error) {
        const what = mode.kind === 'create' ? 'creating' : 'updating';
        if (mounted()) showSnackBar({ message: `Error ${what} event: ${String(error)}`, backgroundColor: RED });
        return false;
      }
      // Only the message depends on the mount; the result is true even when the screen closed
      // during the write.
      if (mounted()) {
        showSnackBar({
          message: mode.kind === 'create' ? 'Event created successfully!' : 'Event updated successfully!',
          backgroundColor: GREEN,
        });
      }
      return true;
    },
    [service, mounted],
  );

  // Resolves after a failed delete too, so the caller can't tell the outcome from the promise.
  const deleteEvent = useCallback(
    async (event: EventItem) => {
      try {
        await service.deleteEvent(event.id);
        if (mounted()) showSnackBar({ message: 'Event deleted successfully', backgroundColor: GREEN });
      } catch (error) {
        if (mounted()) showSnackBar({ message: `Error deleting event: ${String(error)}`, backgroundColor: RED });
      }
    },
    [service, mounted],
  );

  return { service, events, saveEvent, deleteEvent };
}
