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

type ClinicSeed = [name: string, type: string, address: string, lat: string, lng: string, contact: string, schedule: string, days: string[]];

const ADULT = 'Adult Hematologist';
const PEDIATRIC = 'Pediatric Hematologist';
const HEM_ONC = 'Hematology/Oncology';
const SERIOUS_MD = 'Book via SeriousMD';

const ALL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const CLINICS: readonly ClinicSeed[] = [
  // Davao City
  ['Dr. Maria Teresa Santos', ADULT, 'Mindanao Medical Tower, Rm 305, J.P. Laurel Ave, Davao City', '7.070136', '125.612808', '09171234567', 'Wed & Fri 1-6 PM', ['Wednesday', 'Friday']],
  ['Dr. Ramon Bautista', HEM_ONC, 'Southern Mindanao Regional Hospital, Cancer Center, Bajada, Davao City', '7.0731', '125.6128', SERIOUS_MD, 'Tue 9 AM-12 PM, Thu 2-5 PM', ['Tuesday', 'Thursday']],
  ['Dr. Maria Teresa Santos', ADULT, 'Southern Mindanao Regional Hospital, MAB Rm 210, Bajada, Davao City', '7.0731', '125.6128', SERIOUS_MD, 'Mon 10 AM-12 PM', ['Monday']],
  ['Dr. Carmela Dizon', PEDIATRIC, 'Davao Children\'s Clinic, 2F, C.M. Recto St, Davao City', '7.0645', '125.6080', '(082) 227 2731', 'Wed 3:30-5:30 PM', ['Wednesday']],
  // Metro Manila
  ['Dr. Jose Villareal', ADULT, 'Capital Medical Pavilion, Suite 1102, E. Rodriguez Ave, Quezon City', '14.6249', '121.0214', '0918 234 5678', 'Mon & Thu 9 AM-12 PM', ['Monday', 'Thursday']],
  ['Dr. Jose Villareal', ADULT, 'Makati Heart and Blood Center, Rm 408, Amorsolo St, Makati City', '14.5547', '121.0244', SERIOUS_MD, 'Tue & Fri 2-5 PM', ['Tuesday', 'Friday']],
  ['Dr. Maria Teresa Santos', ADULT, 'Pasig Medical Plaza, Rm 512, Meralco Ave, Pasig City', '14.581260', '121.061470', SERIOUS_MD, 'Wed & Fri 9 AM-12 PM', ['Wednesday', 'Friday']],
  ['Dr. Eduardo Lacson', ADULT, 'Capital Medical Pavilion, Suite 906, E. Rodriguez Ave, Quezon City', '14.6249', '121.0214', '09191234567', 'Mon-Sat 10 AM-12 PM, 12-2 PM', ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
  ['Dr. Carmela Dizon', PEDIATRIC, 'National Children\'s Medical Center, OPD Bldg, Quezon Ave, Quezon City', '14.6507', '121.0495', '(02) 8927 1234 ext 245', 'Wed 1-4 PM', ['Wednesday']],
  ['Dr. Lourdes Ignacio', ADULT, 'Manila Doctors Pavilion, Rm 730, United Nations Ave, Manila', '14.5836', '120.9853', SERIOUS_MD, 'Fri 1-5 PM', ['Friday']],
  ['Dr. Benjamin Ocampo', ADULT, 'Hemophilia Care Unit, North Avenue Medical Center, North Ave, Quezon City', '14.6760', '121.0437', 'Call for info', 'By appointment', ALL_DAYS],
  // Cebu
  ['Dr. Ana Liza Tan', ADULT, 'Visayas Medical Arcade, Rm 214, Osmeña Blvd, Cebu City', '10.310300', '123.891800', SERIOUS_MD, 'Mon & Wed 10 AM-1 PM', ['Monday', 'Wednesday']],
  ['Dr. Ana Liza Tan', ADULT, 'Cebu Blood Center Clinic, 3F, Gorordo Ave, Cebu City', '10.3181', '123.9050', '0922 345 6789', 'Thu 2-6 PM', ['Thursday']],
  ['Dr. Maria Teresa Santos', ADULT, 'Visayas Medical Arcade, Rm 301, Osmeña Blvd, Cebu City', '10.310300', '123.891800', SERIOUS_MD, 'Tue & Fri 9 AM-12 PM', ['Tuesday', 'Friday']],
  // Laguna
  ['Dr. Jose Villareal', ADULT, 'Santa Rosa Medical Hub, Rm 105, Balibago, Santa Rosa, Laguna', '14.3122', '121.1114', '09209876543', 'Wed & Fri 2-5 PM', ['Wednesday', 'Friday']],
  ['Dr. Patricia Mendoza', ADULT, 'Balibago Family Clinic, National Hwy, Santa Rosa, Laguna', '14.3122', '121.1114', SERIOUS_MD, 'Mon 1-4 PM', ['Monday']],
  ['Dr. Ana Liza Tan', ADULT, 'Calamba Doctors Center, Rm 2B, Real St, Calamba, Laguna', '14.2117', '121.1653', '(049) 545 1234', 'Thu & Fri 9 AM-12 PM', ['Thursday', 'Friday']],
  // Pangasinan
  ['Dr. Carmela Dizon', PEDIATRIC, 'Dagupan Pediatric Center, A.B. Fernandez Ave, Dagupan City, Pangasinan', '16.0433', '120.3333', '0917 456 7890', 'Tue & Wed 1-5 PM', ['Tuesday', 'Wednesday']],
  ['Dr. Patricia Mendoza', ADULT, 'Dagupan Medical Suites, Rm 12, A.B. Fernandez Ave, Dagupan City, Pangasinan', '16.0433', '120.3333', SERIOUS_MD, 'Thu 9 AM-12 PM', ['Thursday']],
  ['Dr. Ricardo Aquino', ADULT, 'Urdaneta Specialists Clinic, MacArthur Hwy, Urdaneta City, Pangasinan', '15.9761', '120.5711', '09331234567', 'Mon 10 AM-2 PM', ['Monday']],
];

/** The 20 doctor-at-clinic rows, fresh on every call, with no distance yet. */
export function buildClinicList(): DirectoryRow[] {
  return CLINICS.map(([name, type, address, lat, lng, contact, schedule, days]) => ({
    name,
    type,
    address,
    lat,
    lng,
    contact,
    schedule,
    availableDays: [...days],
    distance: null,
    distanceValue: Number.POSITIVE_INFINITY,
  }));
}

/** The 3 drug outlets, fresh on every call; the online outlet has no place and counts as distance 0. */
export function buildOutletList(): DirectoryRow[] {
  return [
    {
      name: 'Liza Mercado - FactorLink PH',
      type: 'Online Drug Outlet',
      address: 'Visayas - Nationwide online delivery available',
      lat: null,
      lng: null,
      contact: '09171112222',
      phone: '09171112222',
      schedule: 'Online 24/7 - Call for orders',
      distance: 'Online',
      distanceValue: 0,
      online: true,
      viber: '+639171112222',
      services: ['Phone Orders', 'Viber Orders', 'Free Messages', 'Online Purchase'],
      noLocation: true,
    },
    {
      name: 'MedCore Medical Supply',
      type: 'Medical Supply',
      address: 'Unit 4, Palma Gil Bldg, Quirino Ave, Davao City',
      lat: '7.071200',
      lng: '125.608900',
      contact: '+63 82 224 1234',
      schedule: 'Mon-Sat 8 AM-6 PM',
      distance: null,
      distanceValue: Number.POSITIVE_INFINITY,
    },
    {
      name: 'Southern Pharma Distributors',
      type: 'Medical Supply',
      address: 'Lanang Business Park, J.P. Laurel Ave, Davao City',
      lat: '7.0985',
      lng: '125.6310',
      contact: '+63 917 555 0123',
      schedule: 'Mon-Fri 9 AM-5 PM',
      distance: null,
      distanceValue: Number.POSITIVE_INFINITY,
    },
  ];
}
