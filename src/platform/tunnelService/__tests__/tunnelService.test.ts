/*
 * Runs the shared contract against the in-memory fake, turning each answer the harness is asked
 * for into a start report.
 */
import { fakeTunnelPort, fakeTunnelService } from '../fake';
import { tunnelServiceContract } from './tunnelService.contract';

tunnelServiceContract('fake', () => ({
  port: fakeTunnelPort,
  nextStart(answer) {
    fakeTunnelService.startReports =
      answer === 'connects' ? 'connected' : answer === 'refuses' ? 'refused' : 'connecting';
  },
  reportTraffic: ({ rx, tx }) => fakeTunnelService.emitTraffic(rx, tx),
  release: () => undefined,
}));
