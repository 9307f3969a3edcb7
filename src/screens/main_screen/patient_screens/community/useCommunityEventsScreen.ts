/*
 * Supplies the events screen with a live list of events and the actions on it. One service
 * instance serves the stream, the attendance toggle and the comments sheet. Actions do not edit
 * the list themselves: a change shows once the stream delivers it, and a refresh reopens the
 * stream by changing its key.
 */
import { createElement, useCallback, useMemo, useState } from 'react';
import { CommunityService, type EventItem } from '../../../../services/CommunityService';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { colors } from './community.utils';
import { EventCommentsSheet } from './EventCommentsSheet';
import { useLiveStream, type LiveState } from '../../../../widgets/useLiveStream';

export interface CommunityEventsScreenState {
  service: CommunityService;
  events: LiveState<EventItem[]>;
  refresh: () => void;
  attend: (eventId: string) => void;
  openComments: (eventId: string) => void;
}

export function useCommunityEventsScreen(): CommunityEventsScreenState {
  // Kept for the life of the screen, which also keeps `attend` and `openComments` stable, since
  // both depend on it.
  const service = useMemo(() => new CommunityService(), []);
  const [key, setKey] = useState(0);
  // a new subscription moves the lower date bound to the moment of the refresh
  const events = useLiveStream(() => service.getEventsStream(), key);
  // The number itself carries no meaning; it only has to differ from the last one. The updater
  // form lets this callback go without dependencies.
  const refresh = useCallback(() => setKey((k) => k + 1), []);

  const mounted = useMounted();
  const attend = useCallback(
    (eventId: string) => {
      // the card follows its live data; a failure is shown, since the card alone would not change
      service.toggleEventAttendance(eventId).catch((error: unknown) => {
        // The request can outlast the screen, so a late failure is dropped once the screen is
        // gone.
        if (mounted()) showSnackBar({ message: `Error updating attendance: ${String(error)}`, backgroundColor: colors.red });
      });
    },
    [service, mounted],
  );

  const openComments = useCallback(
    (eventId: string) => {
      void showModalBottomSheet((close) => createElement(EventCommentsSheet, { service, eventId, close: () => close() }), {
        isScrollControlled: true,
      });
    },
    [service],
  );

  return { service, events, refresh, attend, openComments };
}
