import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { jalaliDateTimeText } from '../util/jalali_time';

interface NotificationRow {
  id: number;
  driver_id: string | null;
  title: string;
  content: string;
  message: string | null;
  at: number;
}

/** A notification as it was added; `driverId` null means every driver. */
export interface AddedNotification {
  id: number;
  driverId: string | null;
  title: string;
  content: string;
  message: string | null;
  at: number;
}

export type NotificationListener = (notification: AddedNotification) => void;

// Per database, so two apps in one process (tests) never hear each other.
const listeners = new WeakMap<Db, Set<NotificationListener>>();

/** Calls `listener` after each notification added to `db` (once its transaction, if any, is done). */
export function onNotificationAdded(db: Db, listener: NotificationListener): () => void {
  let set = listeners.get(db);
  if (!set) {
    set = new Set();
    listeners.set(db, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/** Adds a notification and tells the listeners (the push sender) about it. */
export function addNotification(
  db: Db,
  input: { driverId: string | null; title: string; content: string; message?: string | null; at: number },
): AddedNotification {
  const result = stmt(
    db,
    'INSERT INTO notifications (driver_id, title, content, message, at) VALUES (?, ?, ?, ?, ?)',
  ).run(input.driverId, input.title, input.content, input.message ?? null, input.at);
  const added: AddedNotification = {
    id: Number(result.lastInsertRowid),
    driverId: input.driverId,
    title: input.title,
    content: input.content,
    message: input.message ?? null,
    at: input.at,
  };
  const set = listeners.get(db);
  if (set?.size) {
    // A listener runs outside the caller's transaction and its failure is not the caller's.
    queueMicrotask(() => {
      for (const listener of set) {
        try {
          listener(added);
        } catch {
          // The listener logs its own failures.
        }
      }
    });
  }
  return added;
}

function notificationJson(n: NotificationRow): Record<string, string> {
  const json: Record<string, string> = {
    DateTime: jalaliDateTimeText(n.at),
    Title: n.title,
    Content: n.content,
  };
  if (n.message) json.Message = n.message;
  return json;
}

/** One page of a driver's notifications with the ones for every driver, newest first. */
export function listDriverNotifications(db: Db, driverId: string, offset: number, limit: number) {
  const clause = 'WHERE driver_id = @driverId OR driver_id IS NULL';
  const bound = { driverId, limit, offset };
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM notifications ${clause}`).get(bound) as { n: number }).n;
  const rows = stmt(
    db,
    `SELECT * FROM notifications ${clause} ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all(bound) as NotificationRow[];
  return { total, items: rows.map(notificationJson) };
}
