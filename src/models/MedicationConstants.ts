export interface MedicationInfo {
  readonly genericName: string;
  readonly brandNames: readonly string[];
  readonly category: string;
  readonly dosage: string;
  readonly administration: readonly string[];
}

function row(info: MedicationInfo): MedicationInfo {
  return Object.freeze({
    ...info,
    brandNames: Object.freeze([...info.brandNames]),
    administration: Object.freeze([...info.administration]),
  });
}

const MEDICATIONS: readonly MedicationInfo[] = Object.freeze([
  row({
    genericName: 'Factor VIII',
    brandNames: ['Advate', 'Helixate', 'Kogenate', 'Recombinate'],
    category: 'Factor Concentrate',
    dosage: 'IU/kg',
    administration: ['IV Injection'],
  }),
  row({
    genericName: 'Factor IX',
    brandNames: ['BeneFix', 'Alprolix', 'Idelvion'],
    category: 'Factor Concentrate',
    dosage: 'IU/kg',
    administration: ['IV Injection'],
  }),
  row({
    genericName: 'Tranexamic Acid',
    brandNames: ['Hemostan', 'Dostan', 'Transamin'],
    category: 'Antifibrinolytic',
    dosage: '500mg',
    administration: ['Oral', 'IV Injection'],
  }),
  row({
    genericName: 'Aminocaproic Acid',
    brandNames: ['Amicar'],
    category: 'Antifibrinolytic',
    dosage: '500mg',
    administration: ['Oral', 'IV Injection'],
  }),
  row({
    genericName: 'Tramadol',
    brandNames: ['Dolcet (with Paracetamol)', 'Ultram'],
    category: 'Analgesic',
    dosage: '50mg',
    administration: ['Oral'],
  }),
  row({
    genericName: 'Paracetamol',
    brandNames: ['Tylenol', 'Biogesic'],
    category: 'Analgesic',
    dosage: '500mg',
    administration: ['Oral'],
  }),
  row({
    genericName: 'Desmopressin',
    brandNames: ['DDAVP', 'Stimate'],
    category: 'Synthetic Hormone',
    dosage: '0.3 mcg/kg',
    administration: ['Subcutaneous', 'IV Injection', 'Nasal Spray'],
  }),
]);

/** What `getMedicationByName` gives for a name not in the table: an empty row. */
export type NoMedication = { readonly [K in keyof MedicationInfo]?: undefined };

/** The built-in table of hemophilia-related medications; its rows are frozen. */
export class MedicationConstants {
  static readonly medications: readonly MedicationInfo[] = MEDICATIONS;

  private constructor() {}

  /** Rows whose generic name or a brand name contains the query (case-insensitive, untrimmed), in table order. */
  static getSuggestions(query: string): MedicationInfo[] {
    if (query === '') return [...MEDICATIONS];
    const q = query.toLowerCase();
    return MEDICATIONS.filter(
      (m) => m.genericName.toLowerCase().includes(q) || m.brandNames.some((b) => b.toLowerCase().includes(q)),
    );
  }

  /** The row whose generic name matches in any case, or an empty row; brand names are not looked at. */
  static getMedicationByName(name: string): MedicationInfo | NoMedication {
    const n = name.toLowerCase();
    return MEDICATIONS.find((m) => m.genericName.toLowerCase() === n) ?? {};
  }

  static getDefaultDosage(name: string): string {
    return MedicationConstants.getMedicationByName(name).dosage ?? '';
  }

  static getAdministrationTypes(name: string): string[] {
    return [...(MedicationConstants.getMedicationByName(name).administration ?? [])];
  }
}
