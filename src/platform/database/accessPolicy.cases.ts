// One table of access cases: who tries which operation on which document, and whether it
// must pass. accessPolicy.test.ts runs it on the embedded engine; accessPolicy.emulator.ts
// runs the same table on firestore.rules in the Firestore emulator.
import type { DocumentData, WhereOp } from './types';

/**
 * The names differ by the facts that ACTORS and WORLD give them. Four are providers and part ways
 * over patient pat: doc has an active grant, doc2 only the pending request r2, docr a grant with
 * active false, and docu is not verified yet. The two administrators differ in a similar way:
 * selfMadeAdmin has role admin and isAdmin true in its profile but no claim, while admin has the
 * claim. guest is signed in anonymously and has no profile in WORLD; signedOut has no identity at
 * all.
 */
export type Actor =
  | 'patient'
  | 'otherPatient'
  | 'caregiver'
  | 'provider'
  | 'otherProvider'
  | 'revokedProvider'
  | 'unverifiedProvider'
  | 'newUser'
  | 'banned'
  | 'selfMadeAdmin'
  | 'admin'
  | 'guest'
  | 'signedOut';

/**
 * Holds just what a sign-in carries. Role, verification and ban belong to the users document in
 * WORLD, so changing what an actor stands for often means editing that document and not this
 * identity. For example, banned is a plain uid 'bad' here, and its ban exists only as isBanned:
 * true in users/bad.
 */
export interface ActorIdentity {
  /**
   * The same literal is repeated by hand through WORLD and CASES: as the id of the users document,
   * in owner fields such as uid, patientUid, senderId and authorId, and inside joined ids. For
   * 'pat' that means users/pat, the owner of bleed_logs/b1, the grant data_sharing/pat_doc with
   * the patient first, and conversations/doc_pat the other way round. These are plain strings, so
   * the type checker does not notice one left behind by a rename, and a row about an owner would
   * then run against a document of somebody else.
   */
  uid: string;
  /**
   * Set only for guest. That actor may list community_posts and create users/anon as a patient,
   * yet it is refused users/pat and a profile that says isVerified: true. WORLD holds no
   * users/anon, so the profile rows test a first creation and not a change to an existing
   * document.
   */
  isAnonymous?: boolean;
  /**
   * Only admin has one, { admin: true }, the same mark that createBrowserPlatform.test.ts gives
   * its seeded account. Compare root with fake: both profiles say role 'admin', and fake even adds
   * isAdmin: true, yet banning users/pat2 is allowed for root and refused for fake. A row that
   * needs administrator powers therefore needs this claim; editing a profile in WORLD does not
   * give them.
   */
  claims?: Record<string, unknown>;
}

/**
 * The Record type ties this table to Actor: a new name in the union does not compile until it has
 * an entry here. signedOut is left out because it has no uid, so code that looks up an actor must
 * deal with that name first. A new actor takes its name in Actor, its uid here, and a users
 * document in WORLD unless, like guest, it should start without one. Keep the uids distinct, or
 * two actors would share one profile and own the same records.
 */
export const ACTORS: Record<Exclude<Actor, 'signedOut'>, ActorIdentity> = {
  patient: { uid: 'pat' },
  otherPatient: { uid: 'pat2' },
  caregiver: { uid: 'care' },
  provider: { uid: 'doc' },
  otherProvider: { uid: 'doc2' },
  revokedProvider: { uid: 'docr' },
  unverifiedProvider: { uid: 'docu' },
  newUser: { uid: 'newbie' },
  banned: { uid: 'bad' },
  selfMadeAdmin: { uid: 'fake' },
  admin: { uid: 'root', claims: { admin: true } },
  guest: { uid: 'anon', isAnonymous: true },
};

const provider = (name: string, more: DocumentData = {}): DocumentData => ({
  name,
  email: `${name.toLowerCase()}@example.com`,
  role: 'medical',
  specialization: 'Hematology',
  isVerified: true,
  verificationStatus: 'approved',
  ...more,
});

/** The documents every case starts from. */
export const WORLD: Record<string, DocumentData> = {
  'users/pat': { name: 'Pat', email: 'pat@example.com', role: 'patient' },
  'users/pat2': { name: 'Pia', email: 'pia@example.com', role: 'patient' },
  'users/care': { name: 'Carla', email: 'carla@example.com', role: 'caregiver' },
  'users/doc': provider('Ana'),
  'users/doc2': provider('Ben'),
  'users/docr': provider('Cruz'),
  'users/docu': provider('Dina', { isVerified: false, verificationStatus: 'pending' }),
  'users/newbie': { name: 'New', email: 'new@example.com', role: 'pending' },
  'users/bad': { name: 'Bad', email: 'bad@example.com', role: 'patient', isBanned: true, banReason: 'spam' },
  'users/fake': { name: 'Fake', email: 'fake@example.com', role: 'admin', isAdmin: true },
  'users/root': { name: 'Admin', email: 'admin@example.com', role: 'admin' },
  'bleed_logs/b1': { uid: 'pat', bodyRegion: 'Knee', severity: 'Mild' },
  'bleed_logs/b2': { uid: 'pat2', bodyRegion: 'Elbow', severity: 'Severe' },
  'infusion_logs/i1': { uid: 'pat', medication: 'Factor VIII', doseIU: 1000 },
  'dosage_calculations/d1': { uid: 'pat', calculatedDosage: 1400 },
  'medication_schedules/m1': { uid: 'pat', medicationName: 'Factor VIII' },
  'medication_taken/t1': { uid: 'pat', scheduleId: 'm1', date: '2025-03-05' },
  'user_calculation_settings/pat': { targetFactorLevel: 50 },
  'notifications/n1': { uid: 'pat', text: 'Hello', read: false, senderUid: 'doc' },
  'admin_notifications/a1': { type: 'event_interaction', title: 'Joined', isRead: false, senderUid: 'pat' },
  'messages/msg1': { senderId: 'pat', receiverId: 'doc', message: 'Hi', isRead: false },
  'conversations/doc_pat': { participants: ['pat', 'doc'], lastMessage: 'Hi' },
  'doctor_availability/doc': { isAvailable: true, availableDays: [1, 2, 3] },
  'data_sharing_requests/r0': { patientUid: 'pat', providerUid: 'doc', status: 'accepted' },
  'data_sharing_requests/r1': { patientUid: 'pat2', providerUid: 'doc', status: 'pending' },
  'data_sharing_requests/r2': { patientUid: 'pat', providerUid: 'doc2', status: 'pending' },
  'data_sharing/pat_doc': { patientUid: 'pat', providerUid: 'doc', active: true, requestId: 'r0' },
  'data_sharing/pat_docr': { patientUid: 'pat', providerUid: 'docr', active: false, requestId: 'r0' },
  'community_posts/p1': { authorId: 'pat', content: 'Hello all' },
  'community_posts/p1/likes/pat2': { userId: 'pat2' },
  'community_posts/p1/comments/c1': { authorId: 'pat2', content: 'Welcome' },
  'community_posts/p1/comments/c1/replies/y1': { authorId: 'care', content: 'Thanks' },
  'community_events/e1': { authorId: 'root', title: 'Meet-up', attendeesCount: 0 },
  'community_events/e1/comments/ec1': { authorId: 'pat2', content: 'Coming' },
  'post_reports/pr1': { postId: 'p1', reporterId: 'pat2', status: 'pending' },
  'comment_reports/cr1': { commentId: 'c1', reporterId: 'pat', status: 'pending' },
  'post_shares/s1': { postId: 'p1', sharerId: 'pat2' },
  'public_profiles/pat2': { name: 'Pia', role: 'patient' },
};

/**
 * The key that is present tells the kind of write, and its value is the document path. A set
 * without merge replaces the whole document; with merge: true it touches only the given fields, as
 * in the row that tries to put 'Mine now' into users/pat2. Rows with update name documents that
 * WORLD holds, because Firestore fails an update of an absent document whatever the access rules
 * say. Being separate from Operation, this type lets a batch hold writes but neither reads nor
 * another batch.
 */
export type Write =
  | { set: string; data: DocumentData; merge?: boolean }
  | { update: string; data: DocumentData }
  | { delete: string };

/**
 * get takes a document path and list a collection path, which may be nested, as in
 * community_events/e1/likes. The where conditions apply together and are part of what is judged:
 * patient may list users with role 'medical' and isVerified true, but not with role 'patient'. A
 * list has one outcome for the whole query, not one for each document it would match. A batch is
 * all or nothing in Firestore, so its single outcome covers the writes together.
 */
export type Operation =
  | { get: string }
  | { list: string; where?: Array<[string, WhereOp, unknown]> }
  | Write
  | { batch: Write[] };

/**
 * Says whether the operation gets through, not what it returns. Looking up bleed_logs/offline_1,
 * which WORLD does not hold, is 'allowed' for patient: the read passes and finds nothing. The same
 * lookup by signedOut is 'refused'. An empty answer must not be taken for a refusal either:
 * signedOut and banned must be turned away from community_events/e1/likes although WORLD holds
 * nothing there. On the embedded database a refusal is a rejection with code 'permission-denied',
 * as createBrowserPlatform.test.ts expects.
 */
export type Outcome = 'allowed' | 'refused';

/**
 * The first two items read as one sentence: 'patient' then 'reads its own profile'. `what` is free
 * text that nothing ties to op, so change the two together. The same text can serve several actors
 * with different outcomes: 'reads a bleed log' is refused for signedOut and selfMadeAdmin but
 * allowed for admin. A failing row is therefore identified by who and what together, not by the
 * text alone.
 */
export type AccessCase = [who: Actor, what: string, op: Operation, outcome: Outcome];

/**
 * A refused row catches rules that have grown too loose, and it tells most beside an allowed row
 * that differs in one detail. On notifications/n1 patient may set read to true but may not change
 * text; on messages/msg1 provider may set isRead but may not change message. When a document gains
 * a field that some actors must not write, add such a pair for it.
 */
const R: Outcome = 'refused';
/**
 * An allowed row catches rules that have grown too strict and would block ordinary use. For
 * example, banned is refused the feed and provider profiles, yet it must still be able to read
 * users/bad, or it could not learn of its ban.
 */
const A: Outcome = 'allowed';

/**
 * Rows do not build on each other, since each starts from WORLD: patient and later admin both
 * delete community_posts/p1, and r1 is accepted in one row and declined in the next. The batch
 * rows cover writes that are allowed only in company. provider may create the grant pat2_doc
 * because the same batch turns its request r1 to accepted, while otherProvider is refused pat_doc2
 * as r2 is still pending. Likewise attendeesCount may go from 0 to 1 along with the patient's own
 * attendee document, but moving it to 5 without joining is refused.
 */
export const CASES: AccessCase[] = [
  // ---- profiles
  ['otherPatient', "reads another patient's profile", { get: 'users/pat' }, R],
  ['patient', 'lists every profile and e-mail', { list: 'users' }, R],
  ['patient', 'lists the patients', { list: 'users', where: [['role', '==', 'patient']] }, R],
  ['signedOut', 'reads a profile', { get: 'users/pat' }, R],
  ['signedOut', 'deletes a profile', { delete: 'users/pat' }, R],
  ['guest', 'reads a profile', { get: 'users/pat' }, R],
  ['patient', 'makes itself an administrator by role', { update: 'users/pat', data: { role: 'admin' } }, R],
  ['patient', 'sets its own isAdmin', { update: 'users/pat', data: { isAdmin: true } }, R],
  ['unverifiedProvider', 'verifies itself', { update: 'users/docu', data: { isVerified: true } }, R],
  ['unverifiedProvider', 'approves itself', { update: 'users/docu', data: { verificationStatus: 'approved' } }, R],
  ['banned', 'lifts its own ban', { update: 'users/bad', data: { isBanned: false } }, R],
  ['patient', 'writes its own ban reason', { update: 'users/pat', data: { banReason: 'x' } }, R],
  ['patient', 'bans another user', { update: 'users/pat2', data: { isBanned: true, banReason: 'x' } }, R],
  ['patient', 're-roles another user', { update: 'users/pat2', data: { role: 'medical' } }, R],
  ['patient', 'deletes another user', { delete: 'users/pat2' }, R],
  ['patient', "writes another user's profile", { set: 'users/pat2', data: { name: 'Mine now' }, merge: true }, R],
  ['caregiver', 'changes its role after the first choice', { update: 'users/care', data: { role: 'medical' } }, R],
  ['newUser', 'chooses the administrator role', { update: 'users/newbie', data: { role: 'admin' } }, R],
  ['otherProvider', 'reads a patient that shares nothing with it', { get: 'users/pat' }, R],
  ['revokedProvider', 'reads the patient after the grant was switched off', { get: 'users/pat' }, R],
  ['patient', "reads an unverified provider's profile", { get: 'users/docu' }, R],
  ['selfMadeAdmin', 'reads a patient', { get: 'users/pat' }, R],
  ['selfMadeAdmin', 'bans a user', { update: 'users/pat2', data: { isBanned: true } }, R],
  ['patient', 'reads its own profile', { get: 'users/pat' }, A],
  ['patient', 'edits its own name', { update: 'users/pat', data: { name: 'Patricia' } }, A],
  ['newUser', 'makes its first role choice', { update: 'users/newbie', data: { role: 'caregiver' } }, A],
  [
    'newUser',
    'chooses the provider role, unverified and pending',
    { update: 'users/newbie', data: { role: 'medical', isVerified: false, verificationStatus: 'pending' } },
    A,
  ],
  ['newUser', 'chooses the provider role already verified', { update: 'users/newbie', data: { role: 'medical', isVerified: true } }, R],
  ['unverifiedProvider', 'resets its own verification state', { update: 'users/docu', data: { verificationStatus: 'pending', isVerified: false } }, A],
  ['guest', 'creates its own guest profile', { set: 'users/anon', data: { name: 'Guest User', role: 'patient' } }, A],
  ['guest', 'creates a profile that says it is verified', { set: 'users/anon', data: { name: 'Guest', role: 'patient', isVerified: true } }, R],
  ['provider', 'reads a patient that shares with it', { get: 'users/pat' }, A],
  ['patient', 'reads a verified provider', { get: 'users/doc' }, A],
  ['patient', 'searches the verified providers', { list: 'users', where: [['role', '==', 'medical'], ['isVerified', '==', true]] }, A],
  ['admin', 'lists every profile', { list: 'users' }, A],
  ['admin', 'bans a user', { update: 'users/pat2', data: { isBanned: true, banReason: 'spam' } }, A],
  ['admin', 'approves a provider', { update: 'users/docu', data: { isVerified: true, verificationStatus: 'approved' } }, A],
  ['banned', 'reads its own profile to learn of the ban', { get: 'users/bad' }, A],

  // ---- health records
  ['otherPatient', "reads another patient's bleed log", { get: 'bleed_logs/b1' }, R],
  ['otherPatient', "queries another patient's bleed logs", { list: 'bleed_logs', where: [['uid', '==', 'pat']] }, R],
  ['otherPatient', 'forges a bleed log for another patient', { set: 'bleed_logs/x', data: { uid: 'pat', severity: 'Severe' } }, R],
  ['otherPatient', "alters another patient's bleed log", { update: 'bleed_logs/b1', data: { severity: 'Severe' } }, R],
  ['otherPatient', "deletes another patient's bleed log", { delete: 'bleed_logs/b1' }, R],
  ['otherProvider', 'queries the logs of a patient that shares nothing', { list: 'bleed_logs', where: [['uid', '==', 'pat']] }, R],
  ['revokedProvider', 'reads a bleed log after the grant was switched off', { get: 'bleed_logs/b1' }, R],
  ['provider', 'alters a bleed log it may read', { update: 'bleed_logs/b1', data: { severity: 'Severe' } }, R],
  ['patient', 'hands its bleed log to another uid', { update: 'bleed_logs/b1', data: { uid: 'pat2' } }, R],
  ['signedOut', 'reads a bleed log', { get: 'bleed_logs/b1' }, R],
  ['selfMadeAdmin', 'reads a bleed log', { get: 'bleed_logs/b1' }, R],
  ['banned', 'logs a bleed', { set: 'bleed_logs/x', data: { uid: 'bad' } }, R],
  ['otherPatient', "reads another patient's infusion", { get: 'infusion_logs/i1' }, R],
  ['otherPatient', "deletes another patient's infusion", { delete: 'infusion_logs/i1' }, R],
  ['otherPatient', "reads another patient's dose calculation", { get: 'dosage_calculations/d1' }, R],
  ['otherPatient', "reads another patient's dose settings", { get: 'user_calculation_settings/pat' }, R],
  ['otherPatient', "reads another patient's schedule", { get: 'medication_schedules/m1' }, R],
  ['otherPatient', "changes another patient's schedule", { update: 'medication_schedules/m1', data: { medicationName: 'X' } }, R],
  ['otherPatient', "marks another patient's dose taken", { set: 'medication_taken/x', data: { uid: 'pat', scheduleId: 'm1' } }, R],
  ['patient', 'reads its own bleed log', { get: 'bleed_logs/b1' }, A],
  ['patient', 'looks for a bleed log it is about to write', { get: 'bleed_logs/offline_1' }, A],
  ['signedOut', 'looks for a bleed log', { get: 'bleed_logs/offline_1' }, R],
  ['patient', 'logs a bleed', { set: 'bleed_logs/x', data: { uid: 'pat', severity: 'Mild' } }, A],
  ['patient', 'edits its own bleed log', { update: 'bleed_logs/b1', data: { severity: 'Moderate' } }, A],
  ['patient', 'deletes its own infusion', { delete: 'infusion_logs/i1' }, A],
  ['provider', 'queries the logs of a patient that shares with it', { list: 'bleed_logs', where: [['uid', '==', 'pat']] }, A],
  ['provider', "reads the patient's schedule", { get: 'medication_schedules/m1' }, A],
  ['admin', 'reads a bleed log', { get: 'bleed_logs/b2' }, A],

  // ---- notifications
  ['otherPatient', "reads another user's notification", { get: 'notifications/n1' }, R],
  ['otherPatient', "queries another user's notifications", { list: 'notifications', where: [['uid', '==', 'pat']] }, R],
  ['otherPatient', 'sends a notification in another sender’s name', { set: 'notifications/x', data: { uid: 'pat', text: 'Hi', senderUid: 'doc' } }, R],
  ['otherPatient', 'sends a notification without a sender', { set: 'notifications/x', data: { uid: 'pat', text: 'Hi' } }, R],
  ['otherPatient', "marks another user's notification read", { update: 'notifications/n1', data: { read: true } }, R],
  ['otherPatient', "wipes another user's notification", { delete: 'notifications/n1' }, R],
  ['patient', 'rewrites the text of its notification', { update: 'notifications/n1', data: { text: 'Changed' } }, R],
  ['signedOut', 'sends a notification', { set: 'notifications/x', data: { uid: 'pat', text: 'Hi', senderUid: 'pat2' } }, R],
  ['patient', 'reads its notification', { get: 'notifications/n1' }, A],
  ['patient', 'marks its notification read', { update: 'notifications/n1', data: { read: true } }, A],
  ['patient', 'deletes its notification', { delete: 'notifications/n1' }, A],
  ['otherPatient', 'notifies another user as itself', { set: 'notifications/x', data: { uid: 'pat', text: 'Hi', senderUid: 'pat2' } }, A],

  // ---- messages
  ['otherPatient', "reads another pair's message", { get: 'messages/msg1' }, R],
  ['otherPatient', "queries another pair's messages", { list: 'messages', where: [['senderId', '==', 'pat']] }, R],
  ['otherPatient', 'sends a message as someone else', { set: 'messages/x', data: { senderId: 'pat', receiverId: 'doc', message: 'Hi' } }, R],
  ['provider', 'deletes a message it received', { delete: 'messages/msg1' }, R],
  ['provider', 'rewrites a message it received', { update: 'messages/msg1', data: { message: 'Changed' } }, R],
  ['otherPatient', "reads another pair's conversation", { get: 'conversations/doc_pat' }, R],
  ['otherPatient', "overwrites another pair's conversation", { set: 'conversations/doc_pat', data: { participants: ['pat2'] }, merge: true }, R],
  ['patient', 'sends a message as itself', { set: 'messages/x', data: { senderId: 'pat', receiverId: 'doc', message: 'Hi' } }, A],
  ['provider', 'reads a message sent to it', { get: 'messages/msg1' }, A],
  ['provider', 'marks a message read', { update: 'messages/msg1', data: { isRead: true } }, A],
  ['patient', 'deletes its own message', { delete: 'messages/msg1' }, A],
  ['patient', 'reads its conversation', { get: 'conversations/doc_pat' }, A],

  // ---- sharing
  ['patient', 'files a request in another patient’s name', { set: 'data_sharing_requests/x', data: { patientUid: 'pat2', providerUid: 'doc', status: 'pending' } }, R],
  ['otherPatient', 'accepts its own request on the provider’s behalf', { update: 'data_sharing_requests/r1', data: { status: 'accepted' } }, R],
  ['otherProvider', 'answers a request addressed to another provider', { update: 'data_sharing_requests/r1', data: { status: 'accepted' } }, R],
  ['provider', 'answers a request again after it was answered', { update: 'data_sharing_requests/r0', data: { status: 'rejected' } }, R],
  ['patient', 'grants itself to a provider without a request', { set: 'data_sharing/pat_doc2', data: { patientUid: 'pat', providerUid: 'doc2', active: true, requestId: 'r2' } }, R],
  ['otherProvider', 'grants itself access to a pending request', { set: 'data_sharing/pat_doc2', data: { patientUid: 'pat', providerUid: 'doc2', active: true, requestId: 'r2' } }, R],
  ['otherPatient', "reads another patient's grant", { get: 'data_sharing/pat_doc' }, R],
  ['patient', 'switches a revoked grant back on', { update: 'data_sharing/pat_docr', data: { active: true } }, R],
  ['provider', 'moves a grant to another patient', { update: 'data_sharing/pat_doc', data: { patientUid: 'pat2' } }, R],
  ['otherPatient', 'files its own request', { set: 'data_sharing_requests/x', data: { patientUid: 'pat2', providerUid: 'doc', status: 'pending' } }, A],
  [
    'provider',
    'accepts a request and creates the grant in one batch',
    {
      batch: [
        { update: 'data_sharing_requests/r1', data: { status: 'accepted' } },
        { set: 'data_sharing/pat2_doc', data: { patientUid: 'pat2', providerUid: 'doc', active: true, requestId: 'r1' } },
      ],
    },
    A,
  ],
  ['provider', 'declines a request addressed to it', { update: 'data_sharing_requests/r1', data: { status: 'rejected' } }, A],
  ['patient', 'switches its grant off', { update: 'data_sharing/pat_doc', data: { active: false } }, A],
  ['provider', 'removes a patient’s access', { delete: 'data_sharing/pat_doc' }, A],
  ['provider', 'lists its grants', { list: 'data_sharing', where: [['providerUid', '==', 'doc'], ['active', '==', true]] }, A],

  // ---- community
  ['otherPatient', "edits another user's post", { update: 'community_posts/p1', data: { content: 'Mine' } }, R],
  ['otherPatient', "deletes another user's post", { delete: 'community_posts/p1' }, R],
  ['patient', 'posts as someone else', { set: 'community_posts/x', data: { authorId: 'pat2', content: 'Hi' } }, R],
  ['patient', 'likes as another user', { set: 'community_posts/p1/likes/care', data: { userId: 'care' } }, R],
  ['caregiver', "deletes another user's comment", { delete: 'community_posts/p1/comments/c1' }, R],
  ['caregiver', "edits another user's comment", { update: 'community_posts/p1/comments/c1', data: { content: 'Mine' } }, R],
  ['patient', 'creates an event', { set: 'community_events/x', data: { title: 'Party', authorId: 'pat' } }, R],
  ['selfMadeAdmin', 'creates an event', { set: 'community_events/x', data: { title: 'Party', authorId: 'fake' } }, R],
  ['selfMadeAdmin', "deletes another user's post", { delete: 'community_posts/p1' }, R],
  ['patient', 'edits an event', { update: 'community_events/e1', data: { title: 'Mine' } }, R],
  ['patient', 'signs another user up for an event', { set: 'community_events/e1/attendees/pat2', data: { userId: 'pat2' } }, R],
  ['patient', 'replies to an event comment', { set: 'community_events/e1/comments/ec1/replies/x', data: { authorId: 'pat', content: 'Hi' } }, R],
  ['patient', 'reads the post reports', { get: 'post_reports/pr1' }, R],
  ['patient', 'dismisses a post report', { update: 'post_reports/pr1', data: { status: 'dismissed' } }, R],
  ['selfMadeAdmin', 'dismisses a post report', { update: 'post_reports/pr1', data: { status: 'dismissed' } }, R],
  ['patient', 'reports in another user’s name', { set: 'post_reports/x', data: { postId: 'p1', reporterId: 'pat2' } }, R],
  ['patient', 'lists the comment reports', { list: 'comment_reports' }, R],
  ['otherPatient', 'reads a post', { get: 'community_posts/p1' }, A],
  ['otherPatient', 'comments on a post', { set: 'community_posts/p1/comments/x', data: { authorId: 'pat2', content: 'Hi' } }, A],
  ['otherPatient', 'likes a post as itself', { set: 'community_posts/p1/likes/pat2', data: { userId: 'pat2' } }, A],
  ['patient', 'deletes its own post', { delete: 'community_posts/p1' }, A],
  ['patient', 'attends an event as itself', { set: 'community_events/e1/attendees/pat', data: { userId: 'pat' } }, A],
  [
    'patient',
    'joins an event and moves its counter in one batch',
    {
      batch: [
        { set: 'community_events/e1/attendees/pat', data: { userId: 'pat' } },
        { update: 'community_events/e1', data: { attendeesCount: 1 } },
      ],
    },
    A,
  ],
  ['patient', 'moves an event counter without joining', { update: 'community_events/e1', data: { attendeesCount: 5 } }, R],
  ['otherPatient', 'reports a post as itself', { set: 'post_reports/x', data: { postId: 'p1', reporterId: 'pat2' } }, A],
  ['admin', "deletes another user's post", { delete: 'community_posts/p1' }, A],
  ['admin', 'creates an event', { set: 'community_events/x', data: { title: 'Party', authorId: 'root' } }, A],
  ['admin', 'replies to an event comment', { set: 'community_events/e1/comments/ec1/replies/x', data: { authorId: 'root', content: 'See you' } }, A],
  ['admin', 'dismisses a post report', { update: 'post_reports/pr1', data: { status: 'dismissed' } }, A],
  ['guest', 'reads the feed', { list: 'community_posts' }, A],
  ['patient', "reads another member's public card", { get: 'public_profiles/pat2' }, A],
  ['patient', 'publishes its own card', { set: 'public_profiles/pat', data: { name: 'Pat', role: 'patient' } }, A],
  ['patient', 'gives its card an administrator badge', { set: 'public_profiles/pat', data: { name: 'Pat', role: 'admin' } }, R],
  ['patient', 'puts its e-mail on its card', { set: 'public_profiles/pat', data: { name: 'Pat', role: 'patient', email: 'x' } }, R],
  ['patient', "writes another member's card", { set: 'public_profiles/pat2', data: { name: 'Pia', role: 'patient' } }, R],
  ['signedOut', 'reads a public card', { get: 'public_profiles/pat2' }, R],

  // ---- administrator feed
  ['patient', 'reads the administrator feed', { get: 'admin_notifications/a1' }, R],
  ['patient', 'marks the administrator feed read', { update: 'admin_notifications/a1', data: { isRead: true } }, R],
  ['selfMadeAdmin', 'deletes from the administrator feed', { delete: 'admin_notifications/a1' }, R],
  ['patient', 'adds a feed entry in another user’s name', { set: 'admin_notifications/x', data: { title: 'Joined', senderUid: 'pat2' } }, R],
  ['patient', 'adds a feed entry about its own action', { set: 'admin_notifications/x', data: { title: 'Joined', senderUid: 'pat' } }, A],
  ['admin', 'reads the administrator feed', { list: 'admin_notifications' }, A],
  ['admin', 'deletes from the administrator feed', { delete: 'admin_notifications/a1' }, A],

  // ---- signed out and banned
  ['signedOut', 'reads the feed', { list: 'community_posts' }, R],
  ['signedOut', 'queries a collection that holds nothing', { list: 'community_events/e1/likes' }, R],
  ['banned', 'queries a collection that holds nothing', { list: 'community_events/e1/likes' }, R],
  ['signedOut', 'logs a bleed', { set: 'bleed_logs/x', data: { uid: 'pat' } }, R],
  ['signedOut', 'reads a provider', { get: 'users/doc' }, R],
  ['banned', 'reads the feed', { get: 'community_posts/p1' }, R],
  ['banned', 'posts', { set: 'community_posts/x', data: { authorId: 'bad', content: 'Spam' } }, R],
  ['banned', 'reads a provider', { get: 'users/doc' }, R],
  ['provider', 'sets its own availability', { set: 'doctor_availability/doc', data: { isAvailable: false } }, A],
  ['patient', "sets a provider's availability", { set: 'doctor_availability/doc', data: { isAvailable: false } }, R],
];
