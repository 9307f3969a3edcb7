// Decides, on the phone, whether a question to the assistant concerns hemophilia care. Entries match
// as plain substrings (no word boundaries), in English, Tagalog and Bisaya.

export const GREETING_WORDS: readonly string[] = [
  // English
  'hello', 'hi', 'hey', 'good morning', 'good afternoon', 'good evening', 'how are you', 'how do you do',
  'nice to meet you', 'greetings', 'thank you', 'thanks', 'please', 'excuse me', 'sorry', 'goodbye', 'bye',
  'see you', 'have a good day', 'take care',
  // Tagalog
  'kumusta', 'kumusta ka', 'magandang umaga', 'magandang hapon', 'magandang gabi', 'salamat', 'maraming salamat',
  'pakisuyo', 'pasensya na', 'sorry', 'paalam', 'ingat ka', 'magandang araw', 'mabuti', 'ayos lang', 'opo',
  'hindi', 'oo', 'sige',
  // Bisaya
  'kumusta', 'kumusta ka', 'maayong buntag', 'maayong hapon', 'maayong gabii', 'salamat', 'daghan salamat',
  'palihog', 'pasaylo', 'goodbye', 'amping', 'maayong adlaw', 'maayo man', 'okay ra', 'oo', 'dili', 'sige', 'agi',
  'unsa', 'asa', 'kanus-a', 'ngano', 'kinsa', 'pila',
];

/**
 * Consulted only when a recent message holds a keyword, which is why such general words can stand
 * here. As substrings they reach far: "it" also matches inside "capital".
 */
export const FOLLOW_UP_WORDS: readonly string[] = [
  'how many', 'how much', 'what about', 'tell me more', 'more about', 'and what', 'what else', 'can you',
  'could you', 'would you', 'explain', 'describe', 'elaborate', 'details', 'information', 'statistics', 'numbers',
  'percentage', 'percent', 'rate', 'common', 'rare', 'often', 'frequent', 'affects', 'affect', 'people', 'patients',
  'cases', 'population', 'worldwide', 'globally', 'why', 'when', 'where', 'who', 'causes', 'caused', 'symptoms',
  'signs', 'treatment', 'treatments', 'medication', 'medicine', 'therapy', 'missed', 'skipped', 'forgot',
  'forgotten', 'schedule', 'dose', 'dosage', 'injection', 'infusion', 'factor', 'replacement', 'help', 'care',
  'manage', 'prevent', 'it', 'this', 'that', 'they',
];

/**
 * A single hit here accepts a text without further checks, and the same list decides whether a
 * recent message counts as context. Entries must be lower case, since only the searched text is
 * lowered. Short ones match inside other words, as "pt" does in "script", so each addition widens
 * the filter for all questions. Repeats between the languages do not change the result.
 */
export const HEMOPHILIA_KEYWORDS: readonly string[] = [
  // English and medical terms
  'hemophilia', 'haemophilia', 'hemophiliac', 'haemophiliac', 'hemophilia a', 'hemophilia b', 'hemophilia c',
  'factor viii', 'factor ix', 'factor xi', 'von willebrand', 'vwd', 'factor deficiency', 'bleeding', 'bruising',
  'clotting', 'coagulation', 'hemorrhage', 'internal bleeding', 'joint bleeding', 'muscle bleeding', 'epistaxis',
  'hematoma', 'petechiae', 'ecchymosis', 'prolonged bleeding', 'excessive bleeding', 'abnormal bleeding',
  'gum bleeding', 'nose bleeding', 'nosebleed', 'factor concentrate', 'factor replacement', 'factor therapy',
  'factor treatment', 'factor infusion', 'factor injection', 'missed factor', 'skipped factor', 'forgot factor',
  'factor dose', 'factor dosage', 'factor schedule', 'prophylactic factor', 'prophylaxis factor',
  'replacement therapy', 'desmopressin', 'ddavp', 'antifibrinolytic', 'tranexamic acid', 'aminocaproic acid',
  'plasma', 'cryoprecipitate', 'fresh frozen plasma', 'ffp', 'prophylaxis', 'on-demand treatment', 'infusion',
  'injection therapy', 'coagulation factor', 'blood clotting', 'platelet', 'hemostasis', 'bleeding disorder',
  'inherited bleeding', 'genetic bleeding', 'bleeding time', 'pt', 'ptt', 'aptt', 'inr', 'joint', 'knee', 'elbow',
  'ankle', 'shoulder', 'hip', 'muscle', 'brain bleeding', 'intracranial', 'gum', 'gums', 'head injury', 'trauma',
  'surgery', 'dental', 'tooth extraction', 'emergency', 'first aid', 'urgent care', 'bleeding disorder',
  'platelet disorder', 'thrombocytopenia', 'immune thrombocytopenic purpura', 'itp',
  // Tagalog
  'dugo', 'pagdurugo', 'dumugo', 'pagkakadugo', 'sakit sa dugo', 'problema sa dugo', 'kakulangan ng dugo', 'pasa',
  'pagkapasa', 'sugat', 'hirap tumigil ang dugo', 'matagal na pagdurugo', 'sobrang pagdurugo', 'dugo sa ihi',
  'dugo sa dumi', 'dumudugo ang gilagid', 'dumudugo ang ilong', 'pamamaga ng kasukasuan', 'kasukasuan', 'tuhod',
  'siko', 'sakong', 'balikat', 'kalamnan', 'utak', 'gilagid', 'ngipin', 'gamot', 'tambal', 'injection', 'iniksyon',
  'factor therapy', 'factor replacement', 'palit ng factor', 'nakalimutan ang factor', 'nakaligtaan ang factor',
  'hindi natuloy ang factor', 'schedule ng factor', 'factor dose', 'dosis ng factor', 'transfusion', 'ospital',
  'doktor', 'manggagamot', 'pang-emergency', 'first aid', 'pang-unang lunas', 'mana', 'inherited', 'minana',
  'genetic', 'uri ng sakit', 'klase ng sakit', 'symptoms', 'sintomas', 'treatment', 'paggamot', 'prevention',
  'pag-iwas',
  // Bisaya
  'dugo', 'pagdugo', 'dumugo', 'sakit sa dugo', 'problema sa dugo', 'kulang ang dugo', 'dili maayo ang dugo', 'pasa',
  'bugha', 'samad', 'lisod mohunong ang dugo', 'taas nga pagdugo', 'sobra nga pagdugo', 'dugoon', 'dugo sa ihi',
  'dugo sa tai', 'dumudugo ang ngipon', 'dumudugo ang ilong', 'nahubag ang kasukasuan', 'kasukasuan', 'tuhod',
  'siko', 'tikod', 'abaga', 'kaunuran', 'utok', 'ngipon', 'gums', 'tambal', 'medisina', 'injection', 'turukan',
  'factor therapy', 'factor replacement', 'ilis sa factor', 'nakalimot sa factor', 'nakalimtan ang factor',
  'wala natuloy ang factor', 'schedule sa factor', 'factor dose', 'dosis sa factor', 'transfusion', 'ospital',
  'doktor', 'mananabbal', 'emergency', 'first aid', 'unang tabang', 'gikan sa ginikanan', 'inherited', 'genetic',
  'matang sakit', 'klasing sakit', 'mga sintomas', 'pagtambal', 'prevention', 'paglikay', 'maayo nga kaayohan',
  'health condition',
];

/**
 * Counts only together with an entry of BLOOD_TERMS. "bleeding", "blood" and "clot" stand in both
 * lists, so one of them satisfies the pair alone, while "bruise" needs a second word such as
 * "disease".
 */
export const MEDICAL_TERMS: readonly string[] = [
  'bleeding', 'blood', 'clot', 'factor', 'treatment', 'medication', 'symptoms', 'diagnosis', 'genetic', 'inherited',
  'disorder', 'condition', 'disease', 'therapy', 'infusion', 'injection',
];

/**
 * "clot" also covers longer forms such as "clots" and "clotted", because matching is by substring.
 */
export const BLOOD_TERMS: readonly string[] = ['bleeding', 'blood', 'bruise', 'clot', 'hemorrhage'];

/**
 * A pattern may stand anywhere in the text, not just at its start, and proves nothing without a
 * SYMPTOM_TERMS entry beside it.
 */
export const QUESTION_PATTERNS: readonly string[] = [
  'what is', 'how to', 'can i', 'should i', 'is it safe', 'treatment for', 'symptoms of', 'causes of',
  'prevention of', 'manage', 'cope with', 'deal with', 'help with',
];

/**
 * Holds words too weak to decide alone: "factor" by itself is refused, but "what is factor" passes
 * because the pattern "what is" accompanies it.
 */
export const SYMPTOM_TERMS: readonly string[] = [
  'bleeding', 'bruising', 'joint pain', 'swelling', 'blood disorder', 'clotting', 'factor',
];

/**
 * Fixes the text and returns a test for one entry, ready to hand to some(). It compares case
 * exactly, so the text must already be in lower case.
 */
const occursIn = (text: string) => (entry: string) => text.includes(entry);

/**
 * Lowers the text itself, so callers may pass messages in their original case.
 */
export function containsHemophiliaKeywords(text: string): boolean {
  return HEMOPHILIA_KEYWORDS.some(occursIn(text.toLowerCase()));
}

/**
 * Whether `input` (already trimmed) concerns hemophilia care. `conversation` is the texts of the
 * conversation, oldest first, whose newest entry is the input itself.
 */
export function isHemophiliaRelatedQuery(input: string, conversation: readonly string[]): boolean {
  // Every check below uses this lowered copy. Trimming matters for the greeting step, where an
  // outer blank would count as an extra piece.
  const t = input.toLowerCase().trim();
  const inT = occursIn(t);

  // The limit keeps longer texts from passing merely because "hi" sits inside a word like "which".
  // Splitting on single blanks makes a double blank yield an empty piece: "hi there my good
  // friend" has five and passes, but with two blanks after "hi" it has six and goes on to the
  // later checks.
  if (GREETING_WORDS.some(inT) && t.split(' ').length <= 5) return true;

  // The input is itself the newest entry, so two entries mean that at least one earlier message
  // exists.
  if (conversation.length >= 2) {
    // Leaves at most three earlier messages beside the input. Assistant texts count as much as the
    // user's, so a welcome that mentions hemophilia provides context.
    const recent = conversation.slice(-4);
    if (recent.some((text) => containsHemophiliaKeywords(text.toLowerCase()))) {
      // Either a follow-up word at any length or a question mark within 50 characters is enough.
      // "is it expensive to travel to manila in december" passes by "it" without a question mark.
      // When both fail, the text is not refused yet but judged on its own words below.
      if (FOLLOW_UP_WORDS.some(inT) || (t.length <= 50 && t.includes('?'))) return true;
    }
  }

  if (containsHemophiliaKeywords(t)) return true;
  // Catches texts without a listed keyword: "what blood type goes with my cat friend" passes
  // because "blood" is in both lists.
  if (MEDICAL_TERMS.some(inT) && BLOOD_TERMS.some(inT)) return true;
  // The last chance, needing both halves: "what is the cause of swelling" has "what is" and
  // "swelling", whereas "what is the capital of france?" has only the pattern. An empty input
  // matches nothing at any step and ends here as false.
  return QUESTION_PATTERNS.some(inT) && SYMPTOM_TERMS.some(inT);
}
