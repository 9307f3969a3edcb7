/*
 * Holds the state behind a care provider search: the typed text, its matches, and the providers
 * returned as authorized for data sharing. Two independent reads feed it. The shared list loads in
 * an effect whenever the route becomes current, while the matches come from onSearchChanged, which
 * numbers its calls so that replies arriving out of order are ignored. Both report failures only
 * to the console.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { DataSharingService } from '../../../../services/DataSharingService';
import { FirestoreService } from '../../../../services/FirestoreService';
import { useIsCurrentRoute } from '../../../../toolkit/Navigator';
import { useMounted } from '../../../../toolkit/useMounted';
import type { ProviderRecord } from './careProvider.utils';

export function useCareProviderScreen() {
  const mounted = useMounted();
  const shown = useIsCurrentRoute();
  const firestore = useMemo(() => new FirestoreService(), []);
  const dataSharing = useMemo(() => new DataSharingService(), []);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<ProviderRecord[]>([]);
  const [shared, setShared] = useState<ProviderRecord[]>([]);
  const [searching, setSearching] = useState(false);
  // every keystroke searches at once; only the newest search may show its results
  const searchSeq = useRef(0);

  // read again whenever the screen comes back on top: sharing may have changed on the screen above
  useEffect(() => {
    if (!shown) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow read from an
    // earlier run cannot overwrite the list of a later one.
    let current = true;
    const loadSharedProviders = async () => {
      try {
        if (!platform.auth.currentUser) return;
        const providers = await dataSharing.getAuthorizedHealthcareProviders();
        if (current && mounted()) setShared(providers);
      } catch (error) {
        console.log(`Error loading shared providers: ${String(error)}`);
      }
    };
    void loadSharedProviders();
    return () => {
      current = false;
    };
  }, [dataSharing, mounted, shown]);

  const onSearchChanged = useCallback(
    async (text: string) => {
      setSearchText(text);
      const seq = ++searchSeq.current;
      // An emptied box needs no query, yet the number was already raised above: a search still in
      // flight with number 1 now meets 2 and cannot refill the list.
      if (text === '') {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      try {
        const found = await firestore.searchHealthcareProviders(text);
        if (mounted() && seq === searchSeq.current) {
          setResults(found);
          setSearching(false);
        }
      } catch (error) {
        // A failure of an older search must not wipe the results of a newer one or end its
        // searching state.
        if (mounted() && seq === searchSeq.current) {
          setResults([]);
          setSearching(false);
        }
        console.log(`Search error: ${String(error)}`);
      }
    },
    [firestore, mounted],
  );

  const clearSearch = useCallback(() => onSearchChanged(''), [onSearchChanged]);

  return { searchText, results, shared, searching, onSearchChanged, clearSearch };
}
