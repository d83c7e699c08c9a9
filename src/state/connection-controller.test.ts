/*
 * Checks how platform network readings become an offline flag and a signal that the connection
 * came back. ManualWatch stands for the platform: start() hands it a callback, and each send()
 * pushes one reading through that callback into the controller, which notifies its listeners
 * synchronously, so the tests need no waiting.
 */
import { isOfflineReading, type NetworkReading, type NetworkWatch } from '@/core/network';

import { ConnectionController } from './connection-controller';

class ManualWatch implements NetworkWatch {
  listener: ((reading: NetworkReading) => void) | null = null;
  stopped = 0;
  watch(onReading: (reading: NetworkReading) => void) {
    this.listener = onReading;
    // Counts the stop calls but keeps the listener, so `stopped` is the only trace of a dispose.
    return () => {
      this.stopped += 1;
    };
  }
  send(reading: NetworkReading) {
    this.listener?.(reading);
  }
}

describe('isOfflineReading', () => {
  // Only an explicit false means offline. A null or absent value is unknown and counts as online,
  // so no warning shows before the platform has an answer.
  it.each([
    [{ isConnected: false, isInternetReachable: false }, true],
    [{ isConnected: false }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{}, false],
  ])('takes %p as offline: %p', (reading, offline) => {
    expect(isOfflineReading(reading)).toBe(offline);
  });
});

describe('ConnectionController', () => {
  const setUp = () => {
    const watch = new ManualWatch();
    const connection = new ConnectionController(watch);
    connection.start();
    const heard = jest.fn();
    const returned = jest.fn();
    connection.listen(heard);
    connection.onReturn(returned);
    return { watch, connection, heard, returned };
  };

  it('starts online and notifies only when the state changes', () => {
    const { watch, connection, heard } = setUp();
    expect(connection.offline).toBe(false);
    watch.send({ isConnected: true, isInternetReachable: true });
    expect(heard).not.toHaveBeenCalled();
    watch.send({ isConnected: false });
    // Still offline, so the state does not change and the listener stays at one call.
    watch.send({ isConnected: false, isInternetReachable: false });
    expect(connection.offline).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tells return listeners once per return, never when going offline', () => {
    const { watch, returned } = setUp();
    watch.send({ isConnected: false });
    expect(returned).not.toHaveBeenCalled();
    watch.send({ isConnected: true });
    // The second online reading is no new return: only the step from offline to online counts, so
    // the total stays at 1 until the next loss.
    watch.send({ isConnected: true, isInternetReachable: true });
    expect(returned).toHaveBeenCalledTimes(1);
    watch.send({ isConnected: false });
    watch.send({ isConnected: true });
    expect(returned).toHaveBeenCalledTimes(2);
  });

  it('stops hearing returns once the listener is removed', () => {
    const { watch, connection } = setUp();
    const late = jest.fn();
    const stop = connection.onReturn(late);
    stop();
    watch.send({ isConnected: false });
    watch.send({ isConnected: true });
    expect(late).not.toHaveBeenCalled();
  });

  it('watches the platform once and stops with dispose', () => {
    const { watch, connection } = setUp();
    // setUp has already started the watch, so this call keeps the existing subscription, and
    // dispose has one to stop.
    connection.start();
    connection.dispose();
    expect(watch.stopped).toBe(1);
  });
});
