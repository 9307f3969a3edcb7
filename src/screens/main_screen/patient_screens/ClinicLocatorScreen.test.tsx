/*
 * Exercises the clinic locator screen from the outside, with fake location, network, clipboard and
 * dialler behind it and a fixed clock. The real map is replaced by a mock that stores its latest
 * props in a shared object and shows markers as buttons, so tests read pins and route lines from
 * that object and open details by clicking. A test usually arranges the fakes, opens the screen,
 * advances the clock past the start-up work and then acts. Because the clock is fake, timed steps
 * such as messages, time-outs and day checks happen only as it is moved on. The groups cover
 * locating and filtering, outlets and details, and routes.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { encode } from '@googlemaps/polyline-codec';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../../../config/EnvLoader';
import { jsonResponse } from '../../../platform/http/FakeHttp';
import { DirectionsService, calculateDistance, estimateDuration } from '../../../services/DirectionsService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { renderWithApp } from '../../../testing/renderWithApp';
import type { ClinicMapViewProps } from './clinic_locator/ClinicMapView';
import { ClinicLocatorScreen } from './ClinicLocatorScreen';

// leaflet needs a laid-out page; the stand-in records what the screen asks of the map
const map = vi.hoisted(() => ({
  props: null as ClinicMapViewProps | null,
  created: 0,
  controller: { animateCamera: vi.fn(), fitBounds: vi.fn(), dispose: vi.fn() },
}));

// Vitest lifts this call above the imports, which is why the map object it closes over has to be
// created with vi.hoisted; a plain const might not be initialised yet.
vi.mock('./clinic_locator/ClinicMapView', () => ({
  // Each render overwrites map.props, so the helpers below see what the screen passed last, not
  // what it passed first.
  ClinicMapView: (props: ClinicMapViewProps) => {
    map.props = props;
    // Hands over the controller after the first commit and just once per mount. With props as a
    // dependency, the screen would be given the controller again on re-renders.
    useEffect(() => {
      map.created += 1;
      props.onMapCreated(map.controller);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // A click on a marker without a row does nothing, which spares the screen a tap with no place
    // behind it. Titles can repeat, so a label alone may match several buttons.
    return (
      <div data-testid="map">
        {props.markers.map((m) => (
          <button key={m.id} aria-label={`Marker ${m.title}`} onClick={() => m.row && props.onMarkerTap(m)} />
        ))}
      </div>
    );
  },
}));

/**
 * The position the fake geolocation reports in beforeEach. It is also the expected map centre and
 * the first point of the straight route line.
 */
const HERE = { latitude: 14.5995, longitude: 120.9842 };
/**
 * The directory is filtered by weekday, so the expected counts hold only for a fixed day. The
 * explicit +08:00 offset pins the instant on whatever machine runs the tests.
 */
const WEDNESDAY = new Date('2025-06-04T10:00:00+08:00');

let tp: TestPlatform;

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock creep forward with real time too, so the polling of
  // findBy queries can go on without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(WEDNESDAY);
  tp = createTestPlatform();
  tp.geolocation.setPosition({ ...HERE, accuracy: 5 });
  dotenv.loadFromString('GOOGLE_MAPS_API_KEY=test-maps-key\nGOOGLE_MAPS_API_HOST=https://maps.test\nMAP_TILE_URL=\n');
  map.props = null;
  map.created = 0;
  // The controller functions are shared by the whole file, so their recorded calls must be dropped
  // or one test could pass on the camera moves of another.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  dotenv.reset();
  // Undoes the spies that tests put on prototypes, console and the fakes. A getDirections left
  // rejecting on DirectionsService.prototype would break the route tests that follow.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, so chains of awaits and time-outs
 * can finish. The act wrapper applies the resulting React updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * user-event waits between its own steps, and under fake timers those waits would never end unless
 * it is told how to move the clock. The second advanced afterwards covers the normal start-up, so
 * tests begin with the map shown unless they delayed the location. Anything that affects start-up
 * must be arranged before this call.
 */
async function openLocator() {
  const r = renderWithApp(<ClinicLocatorScreen />, { user: { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } });
  await advance(1000);
  return r;
}

type User = Awaited<ReturnType<typeof openLocator>>['user'];

const countCard = () => screen.getByRole('status', { name: 'Locations found' });
/**
 * An empty list when the map has not been rendered, so a check that some marker is absent needs
 * another check that the map is there.
 */
const markers = () => map.props?.markers ?? [];
const polylines = () => map.props?.polylines ?? [];
const sheet = (name: string | RegExp) => screen.getByRole('region', { name });

/**
 * The index picks among markers with the same title, in the order the screen passes them to the
 * map. The details region is looked up straight after the click, so it has to be open by then.
 */
async function openDetailsFromMarker(user: User, title: string, index = 0) {
  await user.click(screen.getAllByRole('button', { name: `Marker ${title}` })[index]);
  return screen.getByRole('region', { name: `Details of ${title}` });
}

describe('finding the user and the rows', () => {
  it('says the directory is a sample to confirm with the treatment centre', async () => {
    await openLocator();
    expect(screen.getByRole('note')).toHaveTextContent('Sample directory — confirm with your treatment centre');
    expect(screen.getByRole('note')).toBeVisible();
  });

  it('measures, sorts and filters by today, then shows the rows on the map around the user', async () => {
    const { user } = await openLocator();

    expect(countCard()).toHaveTextContent('9 treatment centers found');
    expect(map.props?.initialCenter).toEqual(HERE);
    expect(map.props?.zoom).toBe(13);
    expect(markers()[0]).toMatchObject({ id: 'user_location', title: '📍 Your Location', snippet: 'You are here', hue: 120 });
    // Nine rows plus the user's own marker make ten; the slice below drops that first marker
    // before checking the clinics.
    expect(markers()).toHaveLength(10);
    expect(markers().slice(1).every((m) => m.hue === 0 && / km • /.test(m.snippet))).toBe(true);
    // The camera move is checked half a second later than the first view, as it need not have
    // happened when the map appears.
    await advance(500);
    expect(map.controller.animateCamera).toHaveBeenCalledWith(HERE);

    await user.click(screen.getByRole('button', { name: 'Show list' }));
    const list = sheet('Treatment Centers');
    expect(within(list).getByText('9 found')).toBeInTheDocument();
    // parseFloat reads the number in front of the unit, so "2.3 km" becomes 2.3 and the order is
    // compared by value, not as text.
    const kms = within(list)
      .getAllByText(/ km$/)
      .map((el) => Number.parseFloat(el.textContent ?? ''));
    expect(kms).toHaveLength(9);
    // Sorts a copy because sort works in place; sorting kms itself would compare the array with
    // itself and pass in any order.
    expect(kms).toEqual([...kms].sort((a, b) => a - b));
  });

  it('without permission: a red message, no distances, rows in directory order, map on the default spot', async () => {
    tp.geolocation.setPermission('prompt', 'denied');
    const { user } = await openLocator();

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Location permission is required to find nearby clinics');
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // The message goes away without a click, which is shown by its absence 3.1 s later.
    await advance(3100);
    expect(screen.queryByText('Location permission is required to find nearby clinics')).not.toBeInTheDocument();

    expect(map.props?.initialCenter).toEqual({ latitude: 7.0731, longitude: 125.6128 });
    expect(markers().some((m) => m.id === 'user_location')).toBe(false);
    expect(markers()[0].title).toBe('Dr. Alma Sample');

    await user.click(screen.getByRole('button', { name: 'Show list' }));
    expect(within(sheet('Treatment Centers')).queryByText(/ km$/)).not.toBeInTheDocument();

    // The details must still open without a position; only the route needs a starting point. That
    // is why the refusal comes before the travel mode is asked.
    await user.click(within(sheet('Treatment Centers')).getAllByRole('button', { name: 'Info' })[0]);
    await user.click(within(sheet(/^Details of/)).getByRole('button', { name: 'Show Route' }));
    expect(await screen.findByText('Current location not available. Please enable location services.')).toBeInTheDocument();
    expect(screen.queryByText('Select Travel Mode')).not.toBeInTheDocument();
  });

  // The arrange steps are functions because this table is built when tests are collected, before
  // beforeEach has assigned tp. Calling them inside the test makes them act on that test's own
  // platform.
  it.each([
    ['denied for good', () => tp.geolocation.setPermission('deniedForever'), 'Please enable location permission in settings'],
    ['the location service is off', () => (tp.geolocation.serviceEnabled = false), 'Please enable location services'],
    ['the position fails', () => tp.geolocation.setPosition(null), 'Unable to get current location: Position unavailable'],
  ])('shows a red message when %s', async (_name, arrange, message) => {
    arrange();
    await openLocator();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // These failures keep the map on screen without the user's marker, unlike the time-out, which
    // brings up the error view.
    expect(screen.getByTestId('map')).toBeInTheDocument();
    expect(markers().some((m) => m.id === 'user_location')).toBe(false);
  });

  it('on a Sunday shows the one every-day clinic; the filter off shows all 20; a tick after midnight follows the new day', async () => {
    // Starts 30 s before midnight. Opening takes it to 23:59:31 and the minute advanced below to
    // 00:00:31 on Monday, so the count goes from 1 to 7 with no click. Marker counts are one
    // higher each time for the user's position: 2, 8 and 21.
    vi.setSystemTime(new Date('2025-06-08T23:59:30+08:00'));
    const { user } = await openLocator();
    expect(countCard()).toHaveTextContent('1 treatment centers found');
    expect(markers()).toHaveLength(2);

    await advance(60_000);
    expect(countCard()).toHaveTextContent('7 treatment centers found');
    expect(markers()).toHaveLength(8);

    await user.click(screen.getByRole('button', { name: 'Open Today' }));
    expect(countCard()).toHaveTextContent('20 treatment centers found');
    expect(markers()).toHaveLength(21);
  });

  it('gives up on a location request that outlasts 10 s with the error view, whose list and retry work', async () => {
    // A promise that never settles stands for a permission question nobody answers, so only the
    // screen's own time-out can end the loading state.
    const pending = vi.spyOn(tp.geolocation, 'checkPermission').mockReturnValue(new Promise(() => {}));
    const { user } = await openLocator();
    expect(screen.getByText('Loading Map...')).toBeInTheDocument();

    await advance(10_000);
    expect(screen.getByText('Map Unavailable')).toBeInTheDocument();
    expect(screen.getByText('Initialization error: Location initialization timeout')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'View List Instead' }));
    expect(within(sheet('Treatment Centers')).getByText('9 found')).toBeInTheDocument();
    // Closes the sheet first, since an open sheet hides the rest of the page from role queries and
    // Retry could not be found.
    await user.keyboard('{Escape}');

    // Must come before Retry, or the second attempt would hang on the same unsettled promise.
    pending.mockRestore();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading Map...')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByText('Map Unavailable')).not.toBeInTheDocument();
    expect(screen.getByTestId('map')).toBeInTheDocument();
  });
  it('still takes a position that arrives after the time-out', async () => {
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const slow = tp.geolocation.getCurrentPosition.bind(tp.geolocation);
    vi.spyOn(tp.geolocation, 'getCurrentPosition').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 12_000));
      return slow();
    });
    const { user } = await openLocator();
    await advance(10_000);
    expect(screen.getByText('Initialization error: Location initialization timeout')).toBeInTheDocument();

    // The position takes 12 s. Opening used 1 s and the step above 10 s, so the time-out has
    // passed at 11 s, and these 2 s bring the clock to 13 s, after the late answer. Distances on
    // all nine rows show it was used.
    await advance(2_000);
    await user.click(screen.getByRole('button', { name: 'View List Instead' }));
    expect(within(sheet('Treatment Centers')).getAllByText(/ km$/)).toHaveLength(9);
  });

  it('leaving the page ends its work: no late message, no more day checks', async () => {
    // The promise constructor runs its callback at once, so answer already holds the resolver
    // before the screen is opened and the test can reply whenever it likes.
    let answer: (p: 'deniedForever') => void = () => {};
    vi.spyOn(tp.geolocation, 'checkPermission').mockReturnValue(new Promise((r) => (answer = r)));
    const { unmount } = await openLocator();
    const log = vi.mocked(console.log);
    unmount();
    // Another page is rendered so that a late message would have somewhere to appear; with nothing
    // mounted its absence would prove little.
    renderWithApp(<p>elsewhere</p>);
    // Drops the lines logged while the screen was open, leaving only what is logged after it was
    // left.
    log.mockClear();

    await act(async () => answer('deniedForever'));
    // Longer than a minute, so a minute timer that survived the unmount would have fired and
    // logged by now.
    await advance(61_000);
    expect(screen.queryByText('Please enable location permission in settings')).not.toBeInTheDocument();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('⏰ Periodic check'))).toBe(false);
  });
});

describe('outlets and details', () => {
  it('shows two blue outlet markers; the online outlet comes first with its services and calls', async () => {
    const { user } = await openLocator();
    await user.click(screen.getByRole('button', { name: 'Outlets' }));
    expect(countCard()).toHaveTextContent('3 drug outlets found');
    // Three outlets but two blue pins: the online one is counted and listed without a place on the
    // map, and for the same reason it offers no route.
    expect(markers().filter((m) => m.id !== 'user_location').map((m) => m.hue)).toEqual([240, 240]);
    expect(screen.queryByRole('button', { name: 'Open Today' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Show list' }));
    const items = within(sheet('Drug Outlets')).getAllByRole('listitem');
    expect(items[0]).toHaveTextContent('Online km');
    expect(within(items[0]).getByText('Online km').closest('[data-color]')).toHaveAttribute('data-color', '#F44336');
    expect(within(items[0]).queryByRole('button', { name: 'Route' })).not.toBeInTheDocument();
    expect(within(items[0]).getByText('Tap for info • Long press to call • Tap numbers to copy')).toBeInTheDocument();
    expect(within(items[1]).getByRole('button', { name: 'Route' })).toBeInTheDocument();
    // the online row wears its green throughout, the other outlets blue
    expect(within(items[0]).getByText('Online Drug Outlet')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(within(items[1]).getByText('Medical Supply')).toHaveStyle({ color: 'rgb(33, 150, 243)' });

    await user.click(within(items[0]).getByRole('button', { name: 'Info' }));
    const details = sheet(/^Details of Mila Sample/);
    expect(within(details).getByRole('button', { name: 'Copy Phone' })).toHaveTextContent('09000000010');
    expect(within(details).getByRole('button', { name: 'Copy Viber' })).toHaveTextContent('+639000000010');
    expect(within(details).getByText('Online Services Available:')).toBeInTheDocument();
    expect(within(within(details).getByRole('list', { name: 'Online services' })).getAllByRole('listitem')).toHaveLength(4);
    expect(within(details).queryByRole('button', { name: 'Show Route' })).not.toBeInTheDocument();

    // Covers the refusal first, so the empty launch list proves that nothing was dialled before
    // the message appeared.
    tp.urlLauncher.canLaunchAnswer = false;
    await user.click(within(details).getByRole('button', { name: 'Call Now' }));
    expect(await screen.findByText('Cannot make call to 09000000010')).toBeInTheDocument();
    expect(tp.urlLauncher.launched).toEqual([]);

    tp.urlLauncher.canLaunchAnswer = true;
    await user.click(within(details).getByRole('button', { name: 'Call Now' }));
    expect(tp.urlLauncher.launched).toEqual(['tel:09000000010']);
  });

  it('dials the online outlet on a long press of its Info button', async () => {
    const { user } = await openLocator();
    await user.click(screen.getByRole('button', { name: 'Outlets' }));
    await user.click(screen.getByRole('button', { name: 'Show list' }));
    const info = within(within(sheet('Drug Outlets')).getAllByRole('listitem')[0]).getByRole('button', { name: 'Info' });

    // The press is spelled out event by event so that 600 ms can pass while the button is held.
    // The closing click is what a browser sends after a release; it must not open the details as
    // well, and the number must be dialled just once.
    fireEvent.pointerDown(info, { button: 0 });
    await advance(600);
    fireEvent.pointerUp(info);
    fireEvent.click(info);

    expect(await screen.findByText('Calling outlet...')).toBeInTheDocument();
    expect(tp.urlLauncher.launched).toEqual(['tel:09000000010']);
    expect(screen.queryByRole('region', { name: /^Details of/ })).not.toBeInTheDocument();
  });

  it('opens each clinic of a doctor from its own marker and copies a booking text', async () => {
    const { user } = await openLocator();
    // Turns the day filter off, so that all four clinics have pins whatever weekdays they are
    // open.
    await user.click(screen.getByRole('button', { name: 'Open Today' }));
    const pins = screen.getAllByRole('button', { name: 'Marker Dr. Alma Sample' });
    expect(pins).toHaveLength(4);

    // All four pins share a title, so a lookup by name would open the same clinic each time. Four
    // different addresses in the set show that each pin leads to its own row.
    const addresses = new Set<string>();
    for (let i = 0; i < pins.length; i++) {
      const details = await openDetailsFromMarker(user, 'Dr. Alma Sample', i);
      addresses.add(within(details).getByText(/, (Davao|Cebu|Pasig) City$/).textContent ?? '');
      // The sheet has to close before the next round, as the marker buttons cannot be found by
      // role behind it.
      await user.click(within(details).getByRole('button', { name: 'Close' }));
    }
    expect(addresses.size).toBe(4);

    // the nearest of the four, in Pasig, is booked online
    const details = await openDetailsFromMarker(user, 'Dr. Alma Sample', 0);
    const phone = within(details).getByRole('button', { name: 'Copy Phone' });
    expect(phone).toHaveTextContent('Book via SeriousMD');
    await user.click(phone);
    expect(tp.clipboard.text).toBe('Book via SeriousMD');
    // the snack bar sits beside the open sheet, which hides it from the accessibility tree
    const alert = await screen.findByRole('alert', { hidden: true });
    expect(alert).toHaveTextContent('Phone copied: Book via SeriousMD');
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });
    await user.click(within(alert).getByRole('button', { name: 'OK', hidden: true }));
    expect(screen.queryByRole('alert', { hidden: true })).not.toBeInTheDocument();

    // Replaces the clipboard only now, after the successful copy, so the same button shows both
    // outcomes.
    vi.spyOn(tp.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(phone);
    expect(await screen.findByText('Failed to copy Phone')).toBeInTheDocument();
  });

  it('opens the list sheet on every press of the list button', async () => {
    const { user } = await openLocator();
    // The second round is the point: it fails if closing with Escape leaves the screen believing
    // the list is still open. The 400 ms wait lets the sheet finish closing.
    for (let i = 0; i < 2; i++) {
      await user.click(screen.getByRole('button', { name: 'Show list' }));
      expect(sheet('Treatment Centers')).toBeInTheDocument();
      await user.keyboard('{Escape}');
      await advance(400);
      expect(screen.queryByRole('region', { name: 'Treatment Centers' })).not.toBeInTheDocument();
    }
  });
});

describe('routes', () => {
  const DEST = 'Dr. Hana Sample';

  // Removes the day filter first, so the destination has a marker regardless of its opening days.
  async function openDestination(user: User) {
    await user.click(screen.getByRole('button', { name: 'Open Today' }));
    return openDetailsFromMarker(user, DEST);
  }

  it('offline: the offline message only, with the details left open', async () => {
    const { user } = await openLocator();
    const details = await openDestination(user);
    // Goes offline only after the details are open, so the check is made when the route is
    // requested and not just at start-up.
    tp.connectivity.set(['none']);
    await user.click(within(details).getByRole('button', { name: 'Show Route' }));
    expect(await screen.findByText('You are offline. Please check your internet connection.')).toBeInTheDocument();
    expect(screen.queryByText('Select Travel Mode')).not.toBeInTheDocument();
    expect(sheet(`Details of ${DEST}`)).toBeInTheDocument();
    expect(tp.http.requests).toEqual([]);
  });

  it('cancelling the travel mode leaves the details open and asks nothing', async () => {
    const { user } = await openLocator();
    const details = await openDestination(user);
    await user.click(within(details).getByRole('button', { name: 'Show Route' }));
    // Keeps the element itself, so the later check shows that this very dialog left the page.
    const modes = screen.getByText('Select Travel Mode');
    expect(screen.getByText('Choose how you want to travel to your destination')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Bicycling' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(modes).not.toBeInTheDocument();
    await advance(500);
    expect(sheet(`Details of ${DEST}`)).toBeInTheDocument();
    expect(tp.http.requests).toEqual([]);
    expect(polylines()).toEqual([]);
  });

  it('draws a green dotted straight line on foot when the web service is unreachable', async () => {
    // A failed request is not an error to the user here: the route falls back to a straight line
    // of two points.
    tp.http.handle(() => Promise.reject(new Error('Network request failed: TypeError')));
    const { user } = await openLocator();
    const details = await openDestination(user);
    await user.click(within(details).getByRole('button', { name: 'Show Route' }));

    let resolveRoute: () => void = () => {};
    // The gate holds the route back until the test opens it, so the loading texts and the disabled
    // button can be observed. Without it the answer could arrive before the first assertion.
    const gate = new Promise<void>((r) => (resolveRoute = r));
    const real = DirectionsService.prototype.getDirections;
    // A regular function, not an arrow, because the real method needs the service instance as
    // this. Patching the prototype also reaches an instance the screen created earlier.
    vi.spyOn(DirectionsService.prototype, 'getDirections').mockImplementation(async function (this: DirectionsService, ...args) {
      await gate;
      return real.apply(this, args);
    });
    await user.click(screen.getByRole('button', { name: 'Walking' }));

    expect(screen.getByText('Calculating Route...')).toBeInTheDocument();
    expect(screen.getByText('Please wait while we find the best path')).toBeInTheDocument();
    expect(screen.getByText('Calculating route...')).toBeInTheDocument();
    expect(within(details).getByRole('button', { name: 'Loading...' })).toBeDisabled();
    // The details close while the route is still pending, before the gate opens, so closing does
    // not depend on the result.
    await advance(150);
    expect(screen.queryByRole('region', { name: `Details of ${DEST}` })).not.toBeInTheDocument();

    resolveRoute();
    await advance(50);
    expect(screen.queryByText('Calculating Route...')).not.toBeInTheDocument();
    const to = { latitude: 14.5836, longitude: 120.9853 };
    const km = calculateDistance(HERE, to);
    expect(polylines()).toEqual([
      expect.objectContaining({ id: 'route_to_location', points: [HERE, to], color: '#4CAF50', dashArray: '1, 10', width: 5 }),
    ]);
    const card = screen.getByRole('region', { name: 'Route summary' });
    expect(card).toHaveTextContent(`${km.toFixed(1)} km • ${estimateDuration('walking', km)}`);
    expect(card).toHaveTextContent('Walking route');
    expect(card).toHaveTextContent(`to ${DEST}`);
    // The corners are built from the smallest and largest values of both ends: latitude 14.5836
    // belongs to the destination, longitude 120.9842 to the user. Neither corner is an end of the
    // route, so passing the two points as they are would be wrong.
    expect(map.controller.fitBounds).toHaveBeenCalledWith(
      { latitude: 14.5836, longitude: 120.9842 },
      { latitude: 14.5995, longitude: 120.9853 },
      100,
    );
    await advance(2000);
    expect(screen.getByRole('alert')).toHaveTextContent('Walking route');
  });

  it('asks the web service for driving on a motorcycle, draws it red and solid, and follows a kind switch', async () => {
    // Three encoded points distinguish the service's path from the two-point fallback, and
    // precision 5 must match what the decoder expects.
    tp.http.handle(() =>
      jsonResponse({
        status: 'OK',
        routes: [{ legs: [{ distance: { text: '2.3 km' }, duration: { text: '9 mins' } }], overview_polyline: { points: encode([[14.5995, 120.9842], [14.59, 120.985], [14.5836, 120.9853]], 5) } }],
      }),
    );
    const { user } = await openLocator();
    const details = await openDestination(user);
    await user.click(within(details).getByRole('button', { name: 'Show Route' }));
    await user.click(screen.getByRole('button', { name: 'Motorcycle/Bike' }));
    await advance(200);

    // The service is asked for driving, while the screen keeps the chosen mode for its label and
    // red colour.
    expect(new URL(tp.http.requests[0].url).searchParams.get('mode')).toBe('driving');
    expect(polylines()).toEqual([expect.objectContaining({ color: '#F44336', dashArray: null })]);
    expect(polylines()[0].points).toHaveLength(3);
    expect(screen.getByRole('region', { name: 'Route summary' })).toHaveTextContent('2.3 km • 9 mins');
    expect(screen.getByRole('region', { name: 'Route summary' })).toHaveTextContent('Motorcycle/Bike route');

    // Clinics is already the chosen kind, so pressing it keeps the route; only the change to
    // Outlets below removes it.
    await user.click(screen.getByRole('button', { name: 'Clinics' }));
    expect(polylines()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Clear route' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Outlets' }));
    expect(polylines()).toEqual([]);
    expect(screen.queryByRole('region', { name: 'Route summary' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear route' })).not.toBeInTheDocument();
  });

  it('starts a route from a list card, closing the list; the close button removes the route', async () => {
    // A reply with status 500 still ends in a drawn line, just as an unreachable service does.
    tp.http.handle(() => ({ status: 500, body: '', headers: {} }));
    const { user } = await openLocator();
    await user.click(screen.getByRole('button', { name: 'Show list' }));
    await user.click(within(sheet('Treatment Centers')).getAllByRole('button', { name: 'Route' })[0]);
    // The list is gone before a travel mode is chosen, in contrast to the details sheet, which
    // stays open behind that question.
    expect(screen.queryByRole('region', { name: 'Treatment Centers' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Driving' }));
    await advance(200);

    expect(polylines()).toEqual([expect.objectContaining({ color: '#2196F3', dashArray: null })]);
    await user.click(screen.getByRole('button', { name: 'Clear route' }));
    expect(polylines()).toEqual([]);
    expect(screen.queryByRole('region', { name: 'Route summary' })).not.toBeInTheDocument();
  });

  it('reports a failing route in red and draws nothing', async () => {
    // The service method itself rejects here. A failed request below it would end in the
    // straight-line fallback and never reach this error message.
    vi.spyOn(DirectionsService.prototype, 'getDirections').mockRejectedValue(new Error('boom'));
    const { user } = await openLocator();
    const details = await openDestination(user);
    await user.click(within(details).getByRole('button', { name: 'Show Route' }));
    await user.click(screen.getByRole('button', { name: 'Driving' }));
    await advance(2200);

    expect(screen.getByRole('alert')).toHaveTextContent('Error finding route: boom');
    expect(screen.queryByText('Calculating Route...')).not.toBeInTheDocument();
    expect(polylines()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear route' })).not.toBeInTheDocument();
  });

  it('a failing second route leaves no summary of the first under the new name', async () => {
    tp.http.handle(() => Promise.reject(new Error('Network request failed: TypeError')));
    const { user } = await openLocator();
    const details = await openDestination(user);
    await user.click(within(details).getByRole('button', { name: 'Show Route' }));
    await user.click(screen.getByRole('button', { name: 'Driving' }));
    await advance(200);
    expect(screen.getByRole('region', { name: 'Route summary' })).toHaveTextContent(`to ${DEST}`);

    // Set up only after the first route is on screen, so there is an old summary that could
    // wrongly survive.
    const failing = vi.spyOn(DirectionsService.prototype, 'getDirections').mockRejectedValue(new Error('boom'));
    // Any other place will do, but the user's own marker is excluded because it has no details to
    // open.
    const other = markers().find((m) => m.title !== DEST && m.id !== 'user_location');
    const second = await openDetailsFromMarker(user, other?.title ?? '');
    await user.click(within(second).getByRole('button', { name: 'Show Route' }));
    await user.click(screen.getByRole('button', { name: 'Driving' }));
    await advance(200);

    // Proves the second request really reached the service, so the missing summary comes from its
    // failure and not from a route that was never started.
    expect(failing).toHaveBeenCalledOnce();
    expect(screen.queryByText('Calculating Route...')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Route summary' })).not.toBeInTheDocument();
    expect(polylines()).toEqual([]);
  });
});
