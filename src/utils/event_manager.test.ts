/*
 * Sends events and errors through the manager and reads what the fake reporting services recorded.
 * Service A is called at once but service B from a promise callback, so the tests wait a turn
 * before looking at `eventsB`.
 */
import { describe, expect, it } from 'vitest';
import { analyticsA, type FakeReporting } from '../platform/reporting';
import { nextTurn } from '../test_fixtures';
import { sendError, sendEvent } from './event_manager';

const fake = () => analyticsA.get() as FakeReporting;

describe('events and errors', () => {
  it('sendEvent reports the name to both services, in order', async () => {
    sendEvent('Open_all_orders');
    sendEvent('Share_Oreders');
    await nextTurn();
    expect(fake().events).toEqual(['Open_all_orders', 'Share_Oreders']);
    expect(fake().eventsB).toEqual(['Open_all_orders', 'Share_Oreders']);
  });

  it('sendEvent with no name contacts neither service', async () => {
    sendEvent(undefined);
    await nextTurn();
    expect(fake().events).toEqual([]);
    expect(fake().eventsB).toEqual([]);
  });

  // Service B runs after `sendEvent` has returned, and its failure ends in a rejection handler
  // that only logs, so A's record is unaffected.
  it('a failing service B never reaches the caller', async () => {
    fake().failB = true;
    expect(() => sendEvent('Btn_exit')).not.toThrow();
    await nextTurn();
    expect(fake().events).toEqual(['Btn_exit']);
  });

  it('sendError hands the error to the crash-report service', async () => {
    const error = new Error('x');
    await sendError(error);
    expect(fake().crashes).toEqual([error]);
  });
});
