import { describeDatabaseConformance } from '../conformance';
import { LocalDatabase } from './LocalDatabase';

describeDatabaseConformance('memory engine', async () => {
  const db = new LocalDatabase();
  return {
    db,
    setOffline: (b) => db.setOffline(b),
    failNext: (op, code) => db.failNext(op, code),
    setRules: (fn) => db.setRules(fn),
  };
});

let dbCount = 0;
describeDatabaseConformance('IndexedDB engine', async () => {
  const name = `velmora-test-${++dbCount}`;
  const opened: LocalDatabase[] = [];
  const open = async () => {
    const db = await LocalDatabase.open({ persistence: { indexedDbName: name }, channelName: `${name}-channel` });
    opened.push(db);
    return db;
  };
  const db = await open();
  return {
    db,
    setOffline: (b) => db.setOffline(b),
    failNext: (op, code) => db.failNext(op, code),
    setRules: (fn) => db.setRules(fn),
    reload: open,
    close: () => opened.forEach((d) => d.close()),
  };
});
