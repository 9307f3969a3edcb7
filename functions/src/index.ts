// Deployed with `firebase deploy --only functions`; the key is a secret of the project:
//   firebase functions:secrets:set OPENAI_API_KEY
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
// copied from ../server at build time, so the local server and the function share one relay
import { createChatRelay } from './chatRelay.mjs';
import { adminIdentity, firestoreCounters, type FirestoreLike } from './adminIdentity.js';
import { createCountingLimiter, createRelayFunction } from './relayFunction.js';

initializeApp();

const openAiKey = defineSecret('OPENAI_API_KEY');
const openAiHost = defineString('OPENAI_API_HOST', { default: 'https://api.openai.com' });

export const chatRelay = onRequest({ secrets: [openAiKey], cors: true, region: 'asia-southeast1' }, async (req, res) => {
  const db = getFirestore() as unknown as FirestoreLike;
  const handle = createRelayFunction({
    relay: createChatRelay({ apiKey: openAiKey.value(), upstreamHost: openAiHost.value() }),
    identity: adminIdentity(getAuth(), db),
    limiter: createCountingLimiter({ store: firestoreCounters(db) }),
  });
  const body = Buffer.isBuffer(req.rawBody) ? req.rawBody.toString('utf8') : '';
  const answer = await handle({ method: req.method, authorization: req.get('authorization'), body });
  res.status(answer.status).set(answer.headers).send(answer.body);
});
