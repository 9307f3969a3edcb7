import directoryFile from './clinicDirectory.json';

/** One doctor at one clinic, or one drug outlet. Keys follow the order in which rows are built. */
export interface DirectoryRow {
  name: string;
  type: string;
  address: string;
  lat: string | null;
  lng: string | null;
  contact: string;
  phone?: string;
  schedule: string;
  availableDays?: string[];
  distance: string | null;
  distanceValue: number;
  online?: boolean;
  viber?: string;
  services?: string[];
  noLocation?: boolean;
}

export const SAMPLE_DIRECTORY_NOTICE = 'Sample directory — confirm with your treatment centre';

interface ClinicEntry {
  name: string;
  type: string;
  address: string;
  lat: string;
  lng: string;
  contact: string;
  schedule: string;
  availableDays: string[];
}

interface OutletEntry {
  name: string;
  type: string;
  address: string;
  lat: string | null;
  lng: string | null;
  contact: string;
  phone?: string;
  schedule: string;
  online?: boolean;
  viber?: string;
  services?: string[];
  noLocation?: boolean;
}

/**
 * The directory ships as sample data in one file (made-up names, numbers that reach no one), which
 * a deployment replaces with its own verified list in the same shape, `sample` false.
 */
const DIRECTORY: { sample?: boolean; clinics: readonly ClinicEntry[]; outlets: readonly OutletEntry[] } = directoryFile;

/** Whether the directory is the shipped sample, which the locator says it is. */
export const isSampleDirectory = (): boolean => DIRECTORY.sample !== false;

/** The doctor-at-clinic rows, fresh on every call, with no distance yet. */
export function buildClinicList(): DirectoryRow[] {
  return DIRECTORY.clinics.map(({ name, type, address, lat, lng, contact, schedule, availableDays }) => ({
    name,
    type,
    address,
    lat,
    lng,
    contact,
    schedule,
    availableDays: [...availableDays],
    distance: null,
    distanceValue: Number.POSITIVE_INFINITY,
  }));
}

/** The drug outlets, fresh on every call; an online outlet has no place and counts as distance 0. */
export function buildOutletList(): DirectoryRow[] {
  return DIRECTORY.outlets.map((o) => ({
    name: o.name,
    type: o.type,
    address: o.address,
    lat: o.lat,
    lng: o.lng,
    contact: o.contact,
    ...(o.phone !== undefined ? { phone: o.phone } : {}),
    schedule: o.schedule,
    distance: o.online === true ? 'Online' : null,
    distanceValue: o.online === true ? 0 : Number.POSITIVE_INFINITY,
    ...(o.online !== undefined ? { online: o.online } : {}),
    ...(o.viber !== undefined ? { viber: o.viber } : {}),
    ...(o.services !== undefined ? { services: [...o.services] } : {}),
    ...(o.noLocation !== undefined ? { noLocation: o.noLocation } : {}),
  }));
}
