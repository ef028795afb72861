/*
 * Runs the shared latency contract on the in-memory probe. Each server asked for gets a fresh id,
 * so a behaviour set for one never applies to another.
 */
import { fakeLatencyProbe } from '../fake';
import { latencyContract } from './latency.contract';

let nextId = 1;

latencyContract('fake', () => ({
  probe: fakeLatencyProbe,
  answering(ms) {
    const id = nextId++;
    fakeLatencyProbe.setLatency(id, ms);
    return { id };
  },
  silent() {
    const id = nextId++;
    fakeLatencyProbe.timeOut(id);
    return { id };
  },
  refusing() {
    const id = nextId++;
    fakeLatencyProbe.refuse(id);
    return { id };
  },
  started: () => fakeLatencyProbe.calls.length,
  open: () => fakeLatencyProbe.inFlight,
}));
