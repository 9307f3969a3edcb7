/*
 * Holds the data of a clinic and outlet map and runs the flows that change it: location, markers,
 * routes, sheets and phone calls. Private fields change through `set`, which rebuilds an immutable
 * snapshot and then tells the subscribers, so code that runs right after `set` already reads fresh
 * rows. `start` launches a staged initialisation and a minute timer, and `stop` ends both and
 * disposes the map controller. Asynchronous flows remember a generation number and compare it
 * after their waits, so work begun before a `stop` doesn't act on a later mount. The map view
 * hands in its controller once created, and camera moves go through it.
 */
import { createElement } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { platform } from '../../../../platform';
import type { Clipboard } from '../../../../platform/clipboard/types';
import type { Connectivity } from '../../../../platform/connectivity/types';
import type { Geolocation, Position } from '../../../../platform/geolocation/types';
import type { UrlLauncher } from '../../../../platform/urlLauncher/types';
import { DirectionsService, type LatLng, type RouteInfo, type TravelMode } from '../../../../services/DirectionsService';
import { showModalBottomSheet, showSnackBar } from '../../../../toolkit';
import { ConnectivityHelper } from '../../../../utils/ConnectivityHelper';
import { buildClinicList, buildOutletList, type DirectoryRow } from './clinicDirectory';
import {
  GREEN,
  ORANGE,
  RED,
  boundsOf,
  buildMarkers,
  dayName,
  errorText,
  kindColor,
  openOn,
  parseNumber,
  routePolyline,
  withDistances,
  type LocationKind,
  type MapMarker,
  type RoutePolyline,
} from './clinicLocator.utils';
import type { MapController } from './ClinicMapView';
import { LocationDetailsSheet } from './LocationDetailsSheet';
import { LocationListSheet } from './LocationListSheet';
import { RouteInfoSnackContent } from './RouteSummary';
import { TravelModeSheet } from './TravelModeSheet';

/**
 * One consistent picture of the locator. `currentRoute` can be null while `routeDestination` is
 * set: that is so while a route is being fetched and after a fetch has failed.
 */
export interface LocatorSnapshot {
  kind: LocationKind;
  todayFilter: boolean;
  clinics: readonly DirectoryRow[];
  outlets: readonly DirectoryRow[];
  /** The rows the count card, the list and the markers show. */
  currentRows: readonly DirectoryRow[];
  position: LatLng | null;
  locating: boolean;
  mapReady: boolean;
  mapError: boolean;
  mapErrorText: string | null;
  markers: readonly MapMarker[];
  routeInProgress: boolean;
  polylines: readonly RoutePolyline[];
  currentRoute: RouteInfo | null;
  routeDestination: DirectoryRow | null;
}

/**
 * `currentRows` is left out because it is derived from the other fields and the clock; storing it
 * would let it drift from them.
 */
type Fields = Omit<LocatorSnapshot, 'currentRows'>;

/**
 * Each dependency left out falls back to the platform's own or to a new default. `now` lets a
 * caller fix the weekday that the filter uses.
 */
export interface LocatorDeps {
  geolocation?: Geolocation;
  connectivity?: Connectivity;
  clipboard?: Clipboard;
  urlLauncher?: UrlLauncher;
  directions?: DirectionsService;
  now?: () => Date;
}

export const LOCATION_TIMEOUT_MS = 15_000;
/**
 * Covers the whole location step at start: permission, service check and position request. It is
 * shorter than the 15 s given to the position request alone, so during initialisation this one
 * runs out first.
 */
export const INIT_LOCATION_TIMEOUT_MS = 10_000;
export const DAY_CHECK_INTERVAL_MS = 60_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Rejects with `message` when `work` takes longer than `ms`; the work itself goes on. */
function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  // The promise executor runs at once, so `timer` is set before the race begins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  // Clearing the timer in `finally` stops it from lingering after the work has settled. If the
  // work rejects after the limit has won, the race has already handled that promise, so no
  // unhandled rejection appears.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The clinic locator's state and flows; the screen and its sheets read it through `subscribe`. */
export class ClinicLocatorState {
  private fields: Fields = {
    kind: 'clinic',
    todayFilter: true,
    clinics: buildClinicList(),
    outlets: buildOutletList(),
    position: null,
    locating: false,
    mapReady: false,
    mapError: false,
    mapErrorText: null,
    markers: [],
    routeInProgress: false,
    polylines: [],
    currentRoute: null,
    routeDestination: null,
  };
  /**
   * Replaced as a whole by `rebuild` and not changed in place, so a reference comparison is enough
   * to notice a change.
   */
  private snapshot: LocatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly geolocation: Geolocation;
  private readonly connectivity: Connectivity;
  private readonly clipboard: Clipboard;
  private readonly urlLauncher: UrlLauncher;
  private readonly now: () => Date;
  readonly directions: DirectionsService;
  /**
   * Null until the map view reports its creation and again after `stop`; the camera methods do
   * nothing meanwhile.
   */
  private controller: MapController | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  // bumped at every start and stop, so that flows of an earlier mount stop at their next check
  private generation = 0;
  private shown = false;

  constructor(deps: LocatorDeps = {}) {
    this.geolocation = deps.geolocation ?? platform.geolocation;
    this.connectivity = deps.connectivity ?? platform.connectivity;
    this.clipboard = deps.clipboard ?? platform.clipboard;
    this.urlLauncher = deps.urlLauncher ?? platform.urlLauncher;
    this.directions = deps.directions ?? new DirectionsService();
    this.now = deps.now ?? (() => new Date());
    // Must come last: with the filter on, building the snapshot calls `this.now`, which has to be
    // assigned first.
    this.snapshot = this.buildSnapshot();
  }

  /**
   * An arrow property, so it can be passed around without losing `this`. Listeners sit in a set:
   * adding the same function twice keeps one entry, and one unsubscribe removes it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until the next rebuild, as React's external store hook demands;
   * building a new one per call would make such a hook render again and again.
   */
  readonly getSnapshot = (): LocatorSnapshot => this.snapshot;

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * The weekday filter applies to clinics only. With kind 'drug' all outlets are shown whatever
   * `todayFilter` says; with kind 'clinic' the filter keeps the rows open on the day `now` gives.
   */
  private buildSnapshot(): LocatorSnapshot {
    const f = this.fields;
    let currentRows: readonly DirectoryRow[];
    if (f.kind === 'drug') currentRows = f.outlets;
    else currentRows = f.todayFilter ? openOn(f.clinics, dayName(this.now())) : f.clinics;
    return { ...f, currentRows };
  }

  private set(patch: Partial<Fields>): void {
    this.fields = { ...this.fields, ...patch };
    this.rebuild();
  }

  /**
   * Also called without a field change, since the passing of midnight alone can alter
   * `currentRows`.
   */
  private rebuild(): void {
    this.snapshot = this.buildSnapshot();
    this.listeners.forEach((l) => l());
  }

  /** Runs while the screen is shown: the initialisation and the weekday check. */
  start(): void {
    // The new number outdates flows of earlier mounts. For example, a first start gives 1, a stop
    // 2 and the next start 3: a flow still holding 1 finds `shown` true again but fails on 1
    // against 3.
    const gen = ++this.generation;
    this.shown = true;
    void this.safeInitialization(gen);
    this.timer = setInterval(() => {
      if (!this.alive(gen)) {
        this.clearTimer();
        return;
      }
      console.log(`⏰ Periodic check: Current day is ${dayName(this.now())}`);
      // Rows first, markers second, because `updateMarkers` reads the rows from the snapshot.
      // After midnight the clinics of the new day thus appear within a minute.
      this.rebuild();
      this.updateMarkers();
    }, DAY_CHECK_INTERVAL_MS);
  }

  stop(): void {
    // The number goes up before anything is torn down, so waiting flows already count as outdated.
    // Listeners stay registered and aren't notified here.
    this.generation += 1;
    this.shown = false;
    this.clearTimer();
    if (this.controller) {
      try {
        this.controller.dispose();
      } catch (e) {
        console.log(`Error disposing map controller: ${errorText(e)}`);
      }
      this.controller = null;
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * To be asked after an await or a timer, before touching the screen; `shown` alone can't tell a
   * reopened screen from the one the flow began on.
   */
  private alive(gen: number): boolean {
    return this.shown && gen === this.generation;
  }

  /**
   * Runs in stages: 300 ms pause, location step, markers, 500 ms pause, then `mapReady`. The map
   * is therefore ready after 800 ms plus the location step at the earliest. The `alive` check
   * after each wait ends the flow quietly when the screen has closed.
   */
  private async safeInitialization(gen: number): Promise<void> {
    try {
      console.log('🗺️ Starting clinic locator initialization...');
      await delay(300);
      if (!this.alive(gen)) {
        console.log('⚠️ Clinic locator closed during initialization');
        return;
      }
      this.set({ mapReady: false, mapError: false });
      console.log('🌍 Initializing location services...');
      // Denied permission or a failed position request doesn't reject here, as those are handled
      // inside, so the map still opens without a position. Running past the limit does reject, and
      // that leads to the error view.
      await withTimeout(this.initializeLocation(), INIT_LOCATION_TIMEOUT_MS, 'Location initialization timeout');
      if (!this.alive(gen)) {
        console.log('⚠️ Clinic locator closed after the location step');
        return;
      }
      console.log('📍 Updating markers...');
      this.updateMarkers();
      await delay(500);
      if (!this.alive(gen)) {
        console.log('⚠️ Clinic locator closed before the map was ready');
        return;
      }
      console.log('✅ Map initialization complete');
      this.set({ mapReady: true });
    } catch (e) {
      console.log(`❌ Error during safe initialization: ${errorText(e)}`);
      if (this.alive(gen)) this.set({ mapError: true, mapErrorText: `Initialization error: ${errorText(e)}` });
    }
  }

  private async initializeLocation(): Promise<void> {
    try {
      await this.getCurrentLocation();
    } catch (e) {
      console.log(`Error initializing location: ${errorText(e)}`);
    }
  }

  /**
   * Stays silent once the screen is closed, so a late location failure doesn't pop up over another
   * screen.
   */
  showErrorMessage(text: string): void {
    if (!this.shown) return;
    showSnackBar({ message: text, backgroundColor: RED, duration: 3000 });
  }

  /**
   * Walks through permission, service check and position request; each refusal resets `locating`,
   * shows its own message and returns. Failures are caught and shown, so callers learn the outcome
   * from the fields and not from a rejection.
   */
  async getCurrentLocation(): Promise<void> {
    this.set({ locating: true });
    try {
      let permission = await this.geolocation.checkPermission();
      // The user is asked once at most per call. A request may itself answer 'deniedForever',
      // which is why that case is tested after this block and not in an else branch.
      if (permission === 'denied' || permission === 'prompt') {
        permission = await this.geolocation.requestPermission();
        if (permission === 'denied' || permission === 'prompt') {
          console.log('Location permission denied');
          this.set({ locating: false });
          this.showErrorMessage('Location permission is required to find nearby clinics');
          return;
        }
      }
      if (permission === 'deniedForever') {
        console.log('Location permission denied forever');
        this.set({ locating: false });
        this.showErrorMessage('Please enable location permission in settings');
        return;
      }
      if (!(await this.geolocation.isLocationServiceEnabled())) {
        console.log('Location services disabled');
        this.set({ locating: false });
        this.showErrorMessage('Please enable location services');
        return;
      }
      const p: Position = await withTimeout(
        this.geolocation.getCurrentPosition(),
        LOCATION_TIMEOUT_MS,
        'Location request timed out',
      );
      // The position must be stored first, since the distances, the markers and the camera all
      // read it from the fields. During the first initialisation there is no controller yet, so
      // the centring has no effect then and `handleMapCreated` makes up for it.
      this.set({ position: { latitude: p.latitude, longitude: p.longitude }, locating: false });
      this.calculateAllDistances();
      this.updateMarkers();
      this.centerMapOnUser();
      console.log('Location acquired');
    } catch (e) {
      console.log(`Error getting current location: ${errorText(e)}`);
      this.set({ locating: false });
      this.showErrorMessage(`Unable to get current location: ${errorText(e)}`);
    }
  }

  /**
   * Updates both lists whichever kind is on show, so switching the kind needs no new calculation.
   * A failure is only logged and the lists stay as they were.
   */
  private calculateAllDistances(): void {
    const position = this.fields.position;
    if (!position) return;
    try {
      const metres = (a: number, b: number, c: number, d: number) => this.geolocation.distanceBetween(a, b, c, d);
      this.set({
        clinics: withDistances(this.fields.clinics, position, metres, 'clinic'),
        outlets: withDistances(this.fields.outlets, position, metres, 'outlet'),
      });
    } catch (e) {
      console.log(`Error calculating distances: ${errorText(e)}`);
    }
  }

  /**
   * Has to follow any change of rows, kind or position, because markers are stored and not derived
   * in `buildSnapshot`.
   */
  updateMarkers(): void {
    if (!this.shown) return;
    try {
      this.set({ markers: buildMarkers(this.snapshot.currentRows, this.fields.kind, this.fields.position) });
    } catch (e) {
      console.log(`Error updating markers: ${errorText(e)}`);
      this.showSnack(`Error updating map markers: ${errorText(e)}`, RED);
    }
  }

  /**
   * Changes nothing by itself: it returns a patch, so callers can merge it with their own change
   * and subscribers never see the new rows beside the old route.
   */
  private clearRoute(): Partial<Fields> {
    return { polylines: [], currentRoute: null, routeDestination: null };
  }

  toggleTodayFilter(): void {
    this.set({ todayFilter: !this.fields.todayFilter, ...this.clearRoute() });
    this.updateMarkers();
  }

  toggleLocationType(): void {
    this.set({ kind: this.fields.kind === 'clinic' ? 'drug' : 'clinic', ...this.clearRoute() });
    this.updateMarkers();
  }

  removeRoute(): void {
    this.set(this.clearRoute());
  }

  // ---- map ----

  handleMapCreated(controller: MapController): void {
    if (!this.shown) return;
    const gen = this.generation;
    try {
      console.log('✅ Google Map created successfully');
      this.controller = controller;
      // A position found before the map existed couldn't move the camera, so it is applied now,
      // after 500 ms. If none is known yet, `getCurrentLocation` centres the map itself once it
      // has one, as the controller is stored by then.
      if (this.fields.position) {
        setTimeout(() => {
          if (this.alive(gen)) this.centerMapOnUser();
        }, 500);
      }
    } catch (e) {
      console.log(`❌ Error in map created callback: ${errorText(e)}`);
      this.set({ mapError: true, mapErrorText: `Map setup error: ${errorText(e)}` });
    }
  }

  handleMapStepFailed(error: unknown): void {
    if (!this.shown) return;
    this.set({ mapError: true, mapErrorText: `Map initialization failed: ${error === undefined || error === null ? 'Unknown error' : errorText(error)}` });
  }

  /**
   * The `mapError` test keeps ordinary camera moves from rebuilding the snapshot and notifying
   * everyone.
   */
  handleCameraMoveStarted(): void {
    if (this.shown && this.fields.mapError) this.set({ mapError: false, mapErrorText: null });
  }

  private centerMapOnUser(): void {
    const position = this.fields.position;
    if (!this.controller || !position) return;
    try {
      this.controller.animateCamera(position);
    } catch (e) {
      console.log(`Error centering map on user: ${errorText(e)}`);
    }
  }

  /**
   * Keeps the current generation, so the running minute timer stays valid. Clearing the flags at
   * once swaps the error view for the loading view before the flow's first pause ends.
   */
  retryMapInitialization(): void {
    this.set({ mapError: false, mapErrorText: null, mapReady: false });
    void this.safeInitialization(this.generation);
  }

  private fitMapToShowRoute(points: readonly LatLng[]): void {
    const bounds = boundsOf(points);
    if (!this.controller || !bounds) return;
    try {
      this.controller.fitBounds(bounds.southWest, bounds.northEast, 100);
    } catch (e) {
      console.log(`Error fitting map to route: ${errorText(e)}`);
    }
  }

  // ---- sheets and actions ----

  private showSnack(message: string, backgroundColor: string, duration?: number): void {
    if (this.shown) showSnackBar({ message, backgroundColor, duration });
  }

  showLocationsList(): void {
    // Taken when the sheet opens; a later filter change or day check builds a new array and leaves
    // this one alone.
    const rows = this.snapshot.currentRows;
    void showModalBottomSheet((close) => createElement(LocationListSheet, { state: this, rows, close }), {
      isScrollControlled: true,
    });
  }

  showLocationDetails(row: DirectoryRow): void {
    void showModalBottomSheet((close) => createElement(LocationDetailsSheet, { state: this, row, close }), {
      isScrollControlled: true,
    });
  }

  async copyToClipboard(value: string, label: string): Promise<void> {
    try {
      await this.clipboard.writeText(value);
      // The screen may have closed during the write, so the confirmation is checked here; the
      // failure message is checked inside `showSnack`.
      if (!this.shown) return;
      showSnackBar({
        message: `${label} copied: ${value}`,
        backgroundColor: GREEN,
        duration: 2000,
        action: { label: 'OK', textColor: '#FFFFFF', onPress: () => {} },
      });
    } catch {
      this.showSnack(`Failed to copy ${label}`, RED);
    }
  }

  async makePhoneCall(number: string): Promise<void> {
    try {
      // Encodes characters a URL can't hold but keeps the plus sign: '+1 555 0100' becomes
      // 'tel:+1%20555%200100'.
      const url = `tel:${encodeURI(number)}`;
      if (await this.urlLauncher.canLaunch(url)) {
        await this.urlLauncher.launch(url);
      } else {
        this.showSnack(`Cannot make call to ${number}`, RED);
      }
    } catch (e) {
      this.showSnack(`Error making call: ${errorText(e)}`, RED);
    }
  }

  async callOutlet(row: DirectoryRow): Promise<void> {
    // Rows that are not online or have no number are ignored without a message.
    if (!row.online || !row.phone) return;
    const phone = row.phone;
    this.showSnack('Calling outlet...', GREEN, 2000);
    await this.makePhoneCall(phone);
  }

  /**
   * The sheet's `close` doubles as the choice callback, so the chosen mode becomes the promise's
   * value; null means no choice was made.
   */
  private showTravelModeDialog(): Promise<TravelMode | null> {
    return showModalBottomSheet<TravelMode>((close) => createElement(TravelModeSheet, { onChoose: close }), {
      isScrollControlled: true,
    });
  }

  /**
   * Asks for a travel mode and draws the route to `row`. `detailsSheet` is the sheet the request
   * came from; it closes once the route is under way.
   */
  async createRouteToLocation(row: DirectoryRow, detailsSheet?: { close(): void }): Promise<void> {
    const gen = this.generation;
    try {
      if (!(await ConnectivityHelper.isOnline(this.connectivity))) {
        if (this.alive(gen)) ConnectivityHelper.showOfflineSnackBar();
        return;
      }
    } catch (e) {
      this.showSnack(`Error finding route: ${errorText(e)}`, RED);
      return;
    }
    // Read once, before the mode is chosen, so a position that arrives while the sheet is open
    // doesn't alter this request.
    const origin = this.fields.position;
    if (!origin) {
      this.showSnack('Current location not available. Please enable location services.', ORANGE, 4000);
      return;
    }
    const mode = await this.showTravelModeDialog();
    if (!mode || !this.alive(gen)) return;

    // the old route goes too: a failed request must not show its distance under the new name
    this.set({ routeInProgress: true, routeDestination: row, polylines: [], currentRoute: null });
    showSnackBar({
      message: 'Calculating route...',
      icon: createElement(CircularProgress, { size: 16, thickness: 5, sx: { color: '#FFFFFF' } }),
      backgroundColor: kindColor(this.fields.kind),
      duration: 2000,
    });
    await delay(100);
    detailsSheet?.close();

    try {
      const lat = parseNumber(row.lat);
      const lng = parseNumber(row.lng);
      // Compared with null because 0 is a valid coordinate. The error lands in the catch below,
      // which also ends the progress state.
      if (lat === null || lng === null) throw new Error(`Invalid coordinates (${row.lat}, ${row.lng})`);
      // Mind the order: the row's point goes first and the user's position second.
      const route = await this.directions.getDirections({ latitude: lat, longitude: lng }, origin, mode);
      if (!this.alive(gen)) return;
      // Route, line and progress flag change in one step, so no subscriber sees a finished route
      // without its line.
      this.set({ currentRoute: route, polylines: [routePolyline(route)], routeInProgress: false });
      showSnackBar({
        message: createElement(RouteInfoSnackContent, { route }),
        backgroundColor: routePolyline(route).color,
      });
      this.fitMapToShowRoute(route.points);
    } catch (e) {
      this.set({ routeInProgress: false });
      this.showSnack(`Error finding route: ${errorText(e)}`, RED);
    }
  }
}
