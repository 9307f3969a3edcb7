// Who may read and write each document. The embedded engine asks `accessPolicy` on every
// read, query, write, batch and transaction; firestore.rules at the repository root says
// the same for a hosted project, and accessPolicy.cases.ts holds both to one table.
import type { AccessRequest, AccessRules, DocumentData } from './types';
import type { RowCheck } from './local/LocalDatabase';

type Auth = NonNullable<AccessRequest['auth']>;

/** The first role choice: a new account goes from "pending" (or none) to one of these once. */
export const CHOOSABLE_ROLES: readonly string[] = ['patient', 'caregiver', 'medical'];

/** Profile fields that only administrators set. */
export const ADMIN_ONLY_PROFILE_FIELDS: readonly string[] = ['isAdmin', 'isVerified', 'verificationStatus', 'isBanned', 'banReason'];

/** Collections whose documents carry their owner's uid in `uid`. */
const HEALTH_RECORDS: ReadonlySet<string> = new Set([
  'bleed_logs',
  'infusion_logs',
  'dosage_calculations',
  'medication_schedules',
  'medication_taken',
]);

/** Read by the provider console, keyed by `patientUid`; the app writes none. */
const PATIENT_RECORDS: ReadonlySet<string> = new Set(['infusions', 'emergency_contacts']);

const MARK_READ_FIELDS = ['read', 'isRead', 'readAt'];

/** The id of the one grant of a pair, so a rule can find it without a query. */
export function grantId(patientUid: string, providerUid: string): string {
  return `${patientUid}_${providerUid}`;
}

function str(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Only `allowed` keys differ between the two versions of a document. */
function changesOnly(before: DocumentData, after: DocumentData, allowed: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const k of keys) {
    if (allowed.includes(k)) continue;
    if (!same(before[k], after[k])) return false;
  }
  return true;
}

// Every check of a query's rows looks up the same profile: one path string per user keeps that
// lookup from building and hashing a new string for each row.
const profilePaths = new Map<string, string>();
function profilePath(uid: string): string {
  let p = profilePaths.get(uid);
  if (p === undefined) {
    if (profilePaths.size >= 64) profilePaths.clear();
    p = `users/${uid}`;
    profilePaths.set(uid, p);
  }
  return p;
}

class Evaluation {
  readonly auth: Auth | null;
  readonly uid: string | null;
  constructor(readonly req: AccessRequest) {
    this.auth = req.auth;
    this.uid = req.auth?.uid ?? null;
  }

  get isAdmin(): boolean {
    return this.auth?.token?.['admin'] === true;
  }

  doc(path: string): DocumentData | undefined {
    return this.req.get?.(path);
  }

  after(path: string): DocumentData | undefined {
    return (this.req.getAfter ?? this.req.get)?.(path);
  }

  get isBanned(): boolean {
    return this.uid !== null && this.doc(profilePath(this.uid))?.['isBanned'] === true;
  }

  /** An active grant from `patient` to the signed-in user. */
  grantedBy(patient: unknown): boolean {
    const p = str(patient);
    if (p === null || this.uid === null) return false;
    return this.doc(`data_sharing/${grantId(p, this.uid)}`)?.['active'] === true;
  }

  /** The stored document (reads, updates, deletes) or the written one (creates). */
  get resource(): DocumentData {
    return this.req.existing ?? {};
  }

  get incoming(): DocumentData {
    return this.req.data ?? {};
  }
}

function isVerifiedProvider(d: DocumentData): boolean {
  return d['role'] === 'medical' && d['isVerified'] === true;
}

/** What a new account may say about itself: nothing, or not verified, not banned, verification pending. */
function adminFieldsAtDefaults(d: DocumentData): boolean {
  return ADMIN_ONLY_PROFILE_FIELDS.every((k) => {
    const v = d[k];
    return v === undefined || v === false || (k === 'verificationStatus' && v === 'pending');
  });
}

function ownProfileWrite(before: DocumentData | undefined, after: DocumentData): boolean {
  const untouched = before !== undefined && ADMIN_ONLY_PROFILE_FIELDS.every((k) => same(before[k], after[k]));
  // the registration and the first role choice write the defaults once
  const firstDefaults = !ADMIN_ONLY_PROFILE_FIELDS.some((k) => before?.[k] !== undefined) && adminFieldsAtDefaults(after);
  if (!untouched && !firstDefaults) return false;
  const oldRole = before?.['role'];
  const newRole = after['role'];
  if (same(oldRole, newRole)) return true;
  const firstChoice = oldRole === undefined || oldRole === null || oldRole === 'pending';
  return firstChoice && (newRole === 'pending' || (typeof newRole === 'string' && CHOOSABLE_ROLES.includes(newRole)));
}

function users(e: Evaluation, id: string, op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  switch (op) {
    case 'get':
    case 'list':
      return id === me || e.grantedBy(id) || isVerifiedProvider(e.resource);
    case 'create':
      return id === me && ownProfileWrite(undefined, e.incoming);
    case 'update':
      return id === me && ownProfileWrite(e.resource, e.incoming);
    case 'delete':
      return id === me;
  }
}

function ownedBy(e: Evaluation, field: string, op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  const owner = e.resource[field];
  switch (op) {
    case 'get':
    case 'list':
      return owner === me || e.grantedBy(owner);
    case 'create':
      return e.incoming[field] === me;
    case 'update':
      return owner === me && e.incoming[field] === me;
    case 'delete':
      return owner === me;
  }
}

function recipientOf(d: DocumentData): unknown {
  return d['uid'] ?? d['recipientId'];
}

function notifications(e: Evaluation, op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  switch (op) {
    case 'create':
      return e.incoming['senderUid'] === me && str(recipientOf(e.incoming)) !== null;
    case 'get':
    case 'list':
    case 'delete':
      return recipientOf(e.resource) === me;
    case 'update':
      return recipientOf(e.resource) === me && changesOnly(e.resource, e.incoming, MARK_READ_FIELDS);
  }
}

function messages(e: Evaluation, op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  const m = e.resource;
  switch (op) {
    case 'create':
      return e.incoming['senderId'] === me && str(e.incoming['receiverId']) !== null;
    case 'get':
    case 'list':
      return m['senderId'] === me || m['receiverId'] === me;
    case 'update':
      // the receiver marks a message read; nothing else changes after sending
      return m['receiverId'] === me && changesOnly(m, e.incoming, MARK_READ_FIELDS);
    case 'delete':
      return m['senderId'] === me;
  }
}

function conversations(e: Evaluation, id: string, op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  const pair = id.split('_');
  if (!pair.includes(me)) return false;
  if (op === 'get' || op === 'list' || op === 'delete') return true;
  const participants = e.incoming['participants'];
  return Array.isArray(participants) && participants.every((p) => pair.includes(p as string));
}

function sharingRequests(e: Evaluation, op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  const r = e.resource;
  const n = e.incoming;
  switch (op) {
    case 'create':
      return n['patientUid'] === me && str(n['providerUid']) !== null && n['status'] === 'pending';
    case 'get':
    case 'list':
      return r['patientUid'] === me || r['providerUid'] === me;
    case 'update': {
      if (r['status'] !== 'pending' || n['patientUid'] !== r['patientUid'] || n['providerUid'] !== r['providerUid']) return false;
      if (r['providerUid'] === me) return n['status'] === 'accepted' || n['status'] === 'rejected';
      // the patient may take back a request nobody has answered
      return r['patientUid'] === me && n['status'] === 'withdrawn';
    }
    case 'delete':
      return r['patientUid'] === me && r['status'] === 'pending';
  }
}

/** The grant written in the same batch that accepts the patient's request addressed to `me`. */
function grantForAcceptedRequest(e: Evaluation, id: string, me: string): boolean {
  const n = e.incoming;
  const patient = str(n['patientUid']);
  const requestId = str(n['requestId']);
  if (patient === null || requestId === null || n['providerUid'] !== me || n['active'] !== true) return false;
  if (id !== grantId(patient, me)) return false;
  const before = e.doc(`data_sharing_requests/${requestId}`);
  const request = e.after(`data_sharing_requests/${requestId}`);
  return (
    before?.['status'] === 'pending' &&
    request?.['status'] === 'accepted' &&
    request['patientUid'] === patient &&
    request['providerUid'] === me
  );
}

function grants(e: Evaluation, id: string, op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  const g = e.resource;
  const n = e.incoming;
  switch (op) {
    case 'get':
    case 'list':
      return g['patientUid'] === me || g['providerUid'] === me;
    case 'create':
      return grantForAcceptedRequest(e, id, me);
    case 'update':
      if (g['patientUid'] === me) return n['active'] === false && changesOnly(g, n, ['active', 'updatedAt']);
      // a provider accepting a new request of the same patient switches the pair's grant on again
      return g['providerUid'] === me && g['patientUid'] === n['patientUid'] && grantForAcceptedRequest(e, id, me);
    case 'delete':
      return g['providerUid'] === me;
  }
}

/** A member joining or leaving an event moves its counter in the same batch, and nothing else. */
function attendanceCount(e: Evaluation, attendeePath: string): boolean {
  const joined = e.doc(attendeePath) === undefined && e.after(attendeePath) !== undefined;
  const left = e.doc(attendeePath) !== undefined && e.after(attendeePath) === undefined;
  return (joined || left) && changesOnly(e.resource, e.incoming, ['attendeesCount']);
}

/** Posts and their comments, replies and likes; `segments` is the path below the collection. */
function community(e: Evaluation, segments: string[], op: AccessRequest['operation']): boolean {
  const me = e.uid;
  if (me === null) return false;
  const [root, postId, sub, subId, subSub] = segments;
  const isEvent = root === 'community_events';
  if (op === 'get' || op === 'list') return true;
  if (segments.length === 2) {
    if (isEvent) return op === 'update' && attendanceCount(e, `${root}/${postId}/attendees/${me}`);
    if (op === 'create') return e.incoming['authorId'] === me;
    if (op === 'update') return e.resource['authorId'] === me && e.incoming['authorId'] === me;
    return e.resource['authorId'] === me;
  }
  const parentAuthor = e.doc(`${root}/${postId}`)?.['authorId'];
  if (segments.length === 4 && (sub === 'likes' || sub === 'attendees')) {
    if (subId !== me) return parentAuthor === me && op === 'delete' && !isEvent;
    if (op === 'delete') return true;
    const n = e.incoming;
    return n['userId'] === undefined || n['userId'] === me;
  }
  if (segments.length === 4 && sub === 'comments') {
    if (op === 'create') return e.incoming['authorId'] === me;
    if (op === 'update') return e.resource['authorId'] === me && e.incoming['authorId'] === me;
    // the author of a post takes its comments with it when deleting it
    return e.resource['authorId'] === me || (!isEvent && parentAuthor === me);
  }
  if (segments.length === 6 && subSub === 'replies') {
    if (isEvent) return false;
    if (op === 'create') return e.incoming['authorId'] === me;
    if (op === 'update') return e.resource['authorId'] === me && e.incoming['authorId'] === me;
    const commentAuthor = e.doc(`${root}/${postId}/comments/${subId}`)?.['authorId'];
    return e.resource['authorId'] === me || commentAuthor === me;
  }
  return false;
}

function reports(e: Evaluation, op: AccessRequest['operation']): boolean {
  return op === 'create' && e.uid !== null && e.incoming['reporterId'] === e.uid;
}

function decide(e: Evaluation): boolean {
  const { operation: op, path } = e.req;
  const segments = path.split('/');
  if (e.isAdmin) return true;
  // the engine first asks about a query as a whole (each returned document is asked after):
  // one signed out or banned is refused even an empty answer
  if (op === 'list' && segments.length % 2 === 1) return e.uid !== null && !e.isBanned;
  if (e.isBanned) {
    // a banned user may still read its own profile, so the app can tell it why it was signed out
    return op === 'get' && path === `users/${e.uid}`;
  }
  // a write that must not repeat reads its target first; learning that nothing is there reveals nothing
  if (op === 'get' && e.req.existing === undefined) return e.uid !== null;
  const [collection, id] = segments;
  if (segments.length === 2) {
    if (collection === 'users') return users(e, id, op);
    if (HEALTH_RECORDS.has(collection)) return ownedBy(e, 'uid', op);
    if (PATIENT_RECORDS.has(collection)) return ownedBy(e, 'patientUid', op);
    switch (collection) {
      case 'user_calculation_settings':
        if (op === 'get' || op === 'list') return e.uid !== null && (id === e.uid || e.grantedBy(id));
        return e.uid !== null && id === e.uid;
      case 'notifications':
        return notifications(e, op);
      case 'admin_notifications':
        // anyone signed in adds a notice about its own action; reading the feed is the administrators'
        return op === 'create' && e.uid !== null && e.incoming['senderUid'] === e.uid;
      case 'messages':
        return messages(e, op);
      case 'conversations':
        return conversations(e, id, op);
      case 'doctor_availability':
        if (op === 'get' || op === 'list') return e.uid !== null;
        return e.uid !== null && id === e.uid;
      case 'data_sharing_requests':
        return sharingRequests(e, op);
      case 'data_sharing':
        return grants(e, id, op);
      case 'post_reports':
      case 'comment_reports':
        return reports(e, op);
      case 'public_profiles': {
        // a member's card says only what its own profile says of its name and role
        if (op === 'get' || op === 'list') return e.uid !== null;
        if (e.uid === null || id !== e.uid) return false;
        if (op === 'delete') return true;
        const own = e.doc(`users/${e.uid}`);
        const n = e.incoming;
        return (
          own !== undefined &&
          Object.keys(n).every((k) => k === 'name' || k === 'role') &&
          n['name'] === own['name'] &&
          n['role'] === own['role']
        );
      }
      case 'post_shares':
        if (op === 'create') return e.uid !== null && e.incoming['sharerId'] === e.uid;
        return (op === 'get' || op === 'list') && e.uid !== null && e.resource['sharerId'] === e.uid;
    }
  }
  if (collection === 'community_posts' || collection === 'community_events') return community(e, segments, op);
  return false;
}

const allowEvery = { allow: (): boolean => true };
const refuseEvery = { allow: (): boolean => false };

// the collections whose rows the engine may check by one field each
const rowCheck: RowCheck = (collPath, auth, get) => {
  if (collPath.includes('/')) return null;
  const e = new Evaluation({ auth, operation: 'list', path: collPath, get, getAfter: get });
  if (e.isAdmin) return allowEvery;
  const me = e.uid;
  if (me === null || e.isBanned) return refuseEvery;
  const field = HEALTH_RECORDS.has(collPath) ? 'uid' : PATIENT_RECORDS.has(collPath) ? 'patientUid' : null;
  if (field !== null) return { field, allow: (owner) => owner === me || e.grantedBy(owner) };
  if (collPath === 'community_posts' || collPath === 'community_events') return allowEvery;
  return null;
};

/** The access policy of the app's database. */
export const accessPolicy: AccessRules & { rows: RowCheck } = Object.assign(
  (request: AccessRequest) => decide(new Evaluation(request)),
  { rows: rowCheck },
);

/** The signed-in user as the engine's rules see it, from an auth that knows its claims synchronously. */
export function signedInAccess(auth: {
  readonly currentUser: { uid: string; email: string | null; isAnonymous: boolean } | null;
  readonly currentClaims: Readonly<Record<string, unknown>>;
}): AccessRequest['auth'] {
  const u = auth.currentUser;
  return u ? { uid: u.uid, email: u.email, isAnonymous: u.isAnonymous, token: auth.currentClaims } : null;
}
