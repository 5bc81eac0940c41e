/*
 * Feeds the network controller connection kinds by hand and checks what it does to the framework
 * toast. The toast is shared by the whole module, so it is closed before each test.
 */
import type { ConnectionKind, ConnectivitySource } from '../platform/network';
import { ControllerRegistry } from '../framework/controller-registry';
import { frameworkToast } from './framework-toast';
import { NetworkController, OFFLINE_TEXT } from './network-controller';

function fakeSource() {
  // Stays undefined until watch is called, so an emit before that does nothing.
  let handler: ((kind: ConnectionKind) => void) | undefined;
  const unsubscribe = vi.fn();
  const source: ConnectivitySource = {
    watch: (h) => {
      handler = h;
      return unsubscribe;
    },
  };
  return { source, unsubscribe, emit: (kind: ConnectionKind) => handler?.(kind) };
}

describe('NetworkController', () => {
  beforeEach(() => frameworkToast.close());

  it('shows one offline toast while offline and closes it when a connection returns', () => {
    const { source, emit } = fakeSource();
    // Registering has to run onInit, where the controller subscribes; otherwise emit would find no
    // handler.
    new ControllerRegistry().put(new NetworkController(source), { permanent: true });
    emit('none');
    expect(frameworkToast.current?.message).toBe(OFFLINE_TEXT);
    expect(frameworkToast.current?.durationMs).toBe(86_400_000);
    const shown = frameworkToast.current;
    emit('none');
    // toBe compares identity: a repeated 'none' has to leave the same toast object in place.
    expect(frameworkToast.current).toBe(shown);
    emit('wifi');
    expect(frameworkToast.current).toBeNull();
    // The toast opens, closes, opens, stays, closes and opens again, so it ends open.
    for (const kind of ['none', 'mobile', 'none', 'none', 'ethernet', 'none'] as const) emit(kind);
    expect(frameworkToast.isOpen).toBe(true);
    emit('other');
    expect(frameworkToast.isOpen).toBe(false);
  });

  it('stops watching when closed', () => {
    const { source, unsubscribe } = fakeSource();
    const controller = new NetworkController(source);
    controller.onInit();
    controller.onClose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
