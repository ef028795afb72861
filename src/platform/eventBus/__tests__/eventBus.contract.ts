/*
 * Registers the shared Jest suite for an event bus, given a label and a factory called before each
 * test. Tests subscribe through the listen helper, which records each subscription so that
 * afterEach can remove it; calling addListener directly would leave a listener behind on a shared
 * bus. The tests cover delivery by name, removal, and changes made during an emit.
 */
import type { EventBus, EventSubscription } from '..';

/**
 * What the callers rely on from the device-wide bus, whichever side provides it. The bus may be
 * shared by the whole run: every subscription made here is removed after its test.
 */
export function eventBusContract(side: string, makeBus: () => EventBus): void {
  describe(`event bus: ${side}`, () => {
    let bus: EventBus;
    const subscriptions: EventSubscription[] = [];

    function listen(name: string, listener: (payload: unknown) => void): EventSubscription {
      const subscription = bus.addListener(name, listener);
      subscriptions.push(subscription);
      return subscription;
    }

    beforeEach(() => {
      bus = makeBus();
    });

    afterEach(() => {
      // splice(0) empties the list as it hands over the entries, so the next test starts with
      // none. Some were already removed by their test, so a repeated remove must do no harm.
      subscriptions.splice(0).forEach((subscription) => subscription.remove());
    });

    it('hands each event to every listener of its name, with its payload, and to no other', () => {
      const heard: string[] = [];
      listen('contract.state', (payload) => heard.push(`first ${JSON.stringify(payload)}`));
      listen('contract.state', (payload) => heard.push(`second ${JSON.stringify(payload)}`));
      listen('contract.other', (payload) => heard.push(`other ${JSON.stringify(payload)}`));

      bus.emit('contract.state', { state: 'CONNECTED' });
      bus.emit('contract.nobody', 'lost');

      expect(heard).toEqual(['first {"state":"CONNECTED"}', 'second {"state":"CONNECTED"}']);
    });

    it('stops calling a listener once its subscription is removed, and each subscription is its own', () => {
      const heard: unknown[] = [];
      const record = (payload: unknown) => heard.push(payload);
      const first = listen('contract.usage', record);
      listen('contract.usage', record);

      bus.emit('contract.usage', 1);
      first.remove();
      // The repeated remove must not take away the second subscription of the same function: the
      // value 1 is heard twice, the value 2 once.
      first.remove();
      bus.emit('contract.usage', 2);

      expect(heard).toEqual([1, 1, 2]);
    });

    it('calls the listeners subscribed when an emit began, whatever they change meanwhile', () => {
      const heard: string[] = [];
      const own: EventSubscription = listen('contract.push', () => {
        heard.push('leaves');
        own.remove();
        listen('contract.push', () => heard.push('joined'));
      });
      listen('contract.push', () => heard.push('neighbour'));

      bus.emit('contract.push', undefined);
      // The first emit keeps to the listeners it started with: the neighbour is still called after
      // the removal, and the newcomer waits for the next emit.
      expect(heard).toEqual(['leaves', 'neighbour']);

      heard.length = 0;
      bus.emit('contract.push', undefined);
      expect(heard).toEqual(['neighbour', 'joined']);
    });
  });
}
