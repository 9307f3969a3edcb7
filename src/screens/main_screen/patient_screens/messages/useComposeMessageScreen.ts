/*
 * Holds the state and actions of the screen where a patient picks a provider to write to. Loading
 * fills both the full list and the shown one; searching then derives the shown list from the full
 * one without another request. Each of these steps raises the generation counter. Tapping a
 * provider checks availability again and leads either to the chat or to an explaining sheet.
 */
import { createElement, useCallback, useEffect, useMemo, useState } from 'react';
import { DoctorAvailabilityService } from '../../../../services/DoctorAvailabilityService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { ChatScreen } from '../../shared/ChatScreen';
import { CareProviderScreen } from '../CareProviderScreen';
import { tones } from '../../shared/chat/chatScreen.utils';
import { DataSharingService } from '../../../../services/DataSharingService';
import { showProviderAvailabilitySheet } from './ProviderAvailabilitySheet';
import { filterProviders, participantFromProvider, type ProviderRecord } from './composeMessage.utils';

export function useComposeMessageScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The services are memoized so that the callbacks depending on them keep their identity; a new
  // instance on each render would rerun the load effect.
  const dataSharing = useMemo(() => new DataSharingService(), []);
  const availability = useMemo(() => new DoctorAvailabilityService(), []);
  const [all, setAll] = useState<ProviderRecord[]>([]);
  const [shown, setShown] = useState<ProviderRecord[]>([]);
  // Starts as true because the first render comes before the effect that begins loading.
  const [loading, setLoading] = useState(true);
  const [search, setSearchText] = useState('');
  // every rebuild of the list asks each card's availability again
  const [generation, setGeneration] = useState(0);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const providers = await dataSharing.getAuthorizedHealthcareProviders();
      // The screen may have closed during the request, so nothing is stored or shown after that.
      // The catch branch has the same guard.
      if (!mounted()) return;
      setAll(providers);
      setShown(providers);
      setLoading(false);
      // The updater form counts from the latest value, so this callback does not need generation
      // as a dependency.
      setGeneration((g) => g + 1);
    } catch (error) {
      console.log(`Error loading authorized healthcare providers: ${String(error)}`);
      if (!mounted()) return;
      // A failure ends the loading state but leaves the earlier lists and the generation as they
      // were.
      setLoading(false);
      showSnackBar({ message: `Failed to load healthcare providers: ${String(error)}`, backgroundColor: tones.red });
    }
  }, [dataSharing, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      // Filters the full list rather than the shown one, so deleting characters brings providers
      // back.
      setShown(filterProviders(all, text));
      setGeneration((g) => g + 1);
    },
    [all],
  );

  const checkAvailability = useCallback((providerId: unknown) => availability.checkDoctorAvailability(String(providerId ?? '')), [availability]);

  const startChat = useCallback(
    async (provider: ProviderRecord) => {
      // The verdict behind the card may be out of date by the time of the tap, so it is fetched
      // anew.
      const verdict = await availability.checkDoctorAvailability(String(provider.id ?? ''));
      if (!mounted()) return;
      if (verdict.isAvailable === true) {
        void navigator.push(createElement(ChatScreen, { otherUser: participantFromProvider(provider), currentUserRole: 'patient' }));
      } else {
        await showProviderAvailabilitySheet(verdict, String(provider.name ?? 'Unknown Provider'));
      }
    },
    [availability, mounted, navigator],
  );

  const addCareProvider = useCallback(async () => {
    await navigator.push(createElement(CareProviderScreen));
    // Reloads once the push settles, so providers authorized in the meantime appear.
    if (mounted()) await load();
  }, [navigator, mounted, load]);

  return { loading, all, shown, search, setSearch, generation, checkAvailability, startChat, addCareProvider };
}
