/*
 * Follows push messages from the admin command to the event streams browsers hold open. A user
 * signs in, registers a note token under that sign-in, and opens a stream that names the token;
 * the tests then push and look at both the reported stream count and what arrived. Most cases
 * share one service, so each uses user names and tokens of its own. The later groups check when a
 * stream is refused or ended: no registration, sign-out, expiry, too many streams, or a token that
 * has passed to another user.
 */
import { ApiParams, ApiPaths, PushFields, PushKinds, signOutCode } from '../../../src/service/protocol';
import { Messages } from '../messages';
import { refusedStreamRetryMs } from '../push';
import { EventStream, streamsClosedAfterEachCase } from './support/eventStream';
import { rawRequest } from './support/rawHttp';
import { call, cli, eventually, startTestService, userWithToken, type TestService } from './support/service';

jest.setTimeout(30000);

let service: TestService;
const streams = streamsClosedAfterEachCase();

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

/**
 * `on` lets a case with its own service use the same helper; the stream joins the shared list and
 * is closed after the case.
 */
async function openPushStream(token: string, on: TestService = service): Promise<EventStream> {
  const stream = await EventStream.open(`${on.origin}/push/stream?token=${encodeURIComponent(token)}`);
  streams.push(stream);
  return stream;
}

/**
 * Ties `noteToken` to the sign-in identified by user name and sign-in token. The streams in these
 * tests are accepted or refused by this tie.
 */
async function register(
  name: string,
  token: string,
  noteToken: string,
  on: TestService = service,
): Promise<void> {
  const { body } = await call(on.api, ApiPaths.noteTokenPath, {
    [ApiParams.userName]: name,
    [ApiParams.token]: token,
    [ApiParams.noteToken]: noteToken,
  });
  expect(body.ok).toBe(true);
}

describe('push stream', () => {
  it('is an event stream with keep-alive comments', async () => {
    await register('ida', await userWithToken(service, 'ida', 'pw-ida'), 'idle-token');
    const stream = await openPushStream('idle-token');
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    await expect(stream.nextComment()).resolves.toBe('keep-alive');
  });

  it('delivers a usage update to the registered token as the device data map', async () => {
    const token = await userWithToken(service, 'pia', 'pw-pia');
    await register('pia', token, 'pia-browser');
    const stream = await openPushStream('pia-browser');
    // Its token was registered by nobody, so no message may reach it.
    const bystander = await openPushStream('someone-else');
    const result = await cli(service, 'push', 'usage', 'pia', '512');
    // The full stop matters: it tells the singular from `streams`, so exactly one stream is
    // counted.
    expect(result.out).toContain('1 open push stream.');
    // `toEqual` rules out extra fields, and the figure arrives as the string '512', not as a
    // number.
    await expect(stream.next((m) => m[PushFields.pushKind] === PushKinds.usageUpdateKind)).resolves.toEqual({
      [PushFields.pushKind]: PushKinds.usageUpdateKind,
      [PushFields.pushFigure]: '512',
    });
    expect(bystander.received).toEqual([]);
  });

  it('reaches every stream of every registered token of the user', async () => {
    // Two sign-ins of one user give two tokens, each with its own registration. With two streams
    // on the first and one on the second, a push should count 3.
    const phone = await userWithToken(service, 'quin', 'pw-quin');
    const laptop = await userWithToken(service, 'quin', 'pw-quin');
    await register('quin', phone, 'quin-1');
    await register('quin', laptop, 'quin-2');
    const all = [
      await openPushStream('quin-1'),
      await openPushStream('quin-1'),
      await openPushStream('quin-2'),
    ];
    expect((await cli(service, 'push', 'usage', 'quin', '0')).out).toContain('3 open push streams');
    // Zero is a figure like any other and has to be delivered, not dropped as if it were absent.
    for (const stream of all) await stream.next((m) => m[PushFields.pushFigure] === '0');
  });

  it('delivers a sign-out, and the sign-in then ends with the sign-out code', async () => {
    const token = await userWithToken(service, 'rex', 'pw-rex');
    await register('rex', token, 'rex-browser');
    const stream = await openPushStream('rex-browser');
    expect((await cli(service, 'push', 'sign-out', 'rex')).code).toBe(0);
    // A sign-out message carries its kind and nothing else.
    await expect(stream.next((m) => m[PushFields.pushKind] === PushKinds.signOutKind)).resolves.toEqual({
      [PushFields.pushKind]: PushKinds.signOutKind,
    });
    const { body } = await call(service.api, ApiPaths.accountPath, {
      [ApiParams.userName]: 'rex',
      [ApiParams.token]: token,
    });
    expect(body.status).toBe(signOutCode);
    // The registration went with the sign-in: nothing reaches the token any more.
    expect((await cli(service, 'push', 'usage', 'rex', '1')).out).toContain('0 open push streams');
  });

  it('stops delivering to a token whose sign-in signed out', async () => {
    const token = await userWithToken(service, 'sam', 'pw-sam');
    await register('sam', token, 'sam-browser');
    await openPushStream('sam-browser');
    await call(service.api, ApiPaths.signOutPath, { [ApiParams.userName]: 'sam', [ApiParams.token]: token });
    expect((await cli(service, 'push', 'usage', 'sam', '3')).out).toContain('0 open push streams');
  });

  it('forgets a stream the browser closed', async () => {
    const token = await userWithToken(service, 'tia', 'pw-tia');
    await register('tia', token, 'tia-browser');
    const stream = await openPushStream('tia-browser');
    await stream.nextComment();
    stream.close();
    // Polls, because the service learns of the closed connection only some time after the
    // browser's end has closed it.
    const result = await eventually(
      () => cli(service, 'push', 'usage', 'tia', '2'),
      ({ out }) => out.includes('0 open push streams'),
    );
    expect(result.out).toContain('0 open push streams');
  });
});

describe('who may hold a push stream', () => {
  // Reads the number from the status command, so it counts what the service itself holds open, not
  // what the test believes.
  const openStreams = async () =>
    Number((await cli(service, 'status')).out.match(/open push streams: (\d+)/)?.[1]);

  it('refuses a token no live sign-in registered: the stream ends at once, asking the browser to come back', async () => {
    const before = await openStreams();
    const stream = await openPushStream('nobody-registered-this');
    // The refusal comes with status 200 because a browser's `EventSource` reconnects after a
    // stream that ends, but gives up for good on an error status.
    expect(stream.status).toBe(200);
    await expect(stream.nextComment()).resolves.toBe(Messages.pushNotRegistered);
    await stream.closed();
    expect(await openStreams()).toBe(before);
    // Fetched as raw text because the `retry:` field is an instruction to the browser, which sets
    // how long it waits before reconnecting.
    const raw = await rawRequest({ port: service.port, path: '/push/stream?token=nobody-registered-this' });
    expect(raw.text).toContain(`retry: ${refusedStreamRetryMs}\n`);
  });

  it('lets the browser in once its sign-in registers the token', async () => {
    const early = await openPushStream('late-browser');
    // Waits for the refusal to be complete, so the registration below clearly comes after it.
    await early.closed();
    await register('lou', await userWithToken(service, 'lou', 'pw-lou'), 'late-browser');
    // A new connection is needed: registering the token does not revive a stream that has ended.
    const stream = await openPushStream('late-browser');
    await stream.nextComment();
    expect((await cli(service, 'push', 'usage', 'lou', '5')).out).toContain('1 open push stream.');
  });

  it('ends the stream when its sign-in signs out', async () => {
    const token = await userWithToken(service, 'uma', 'pw-uma');
    await register('uma', token, 'uma-browser');
    const stream = await openPushStream('uma-browser');
    await stream.nextComment();
    await call(service.api, ApiPaths.signOutPath, { [ApiParams.userName]: 'uma', [ApiParams.token]: token });
    await stream.closed();
  });

  it('keeps at most 4 streams per user: a fifth closes the oldest', async () => {
    const token = await userWithToken(service, 'vic', 'pw-vic');
    await register('vic', token, 'vic-browser');
    const opened: EventStream[] = [];
    for (let i = 0; i < 5; i += 1) {
      opened.push(await openPushStream('vic-browser'));
      // Reading a comment from each stream before opening the next makes the order of age certain,
      // so the fifth has to push out `opened[0]`.
      await opened[i].nextComment();
    }
    await opened[0].closed();
    expect((await cli(service, 'push', 'usage', 'vic', '9')).out).toContain('4 open push streams');
    for (const stream of opened.slice(1)) await stream.next((m) => m[PushFields.pushFigure] === '9');
    // `received` holds messages only: a comment was read from this stream, yet the list is still
    // empty.
    expect(opened[0].received).toEqual([]);
  });

  it('ends the stream once its sign-in has expired', async () => {
    const clock = { time: Date.now() };
    const timed = await startTestService({ now: () => clock.time });
    try {
      // The account runs for 365 days, so after the jump of 31 days only the sign-in has ended,
      // and that alone must close the stream.
      const token = await userWithToken(timed, 'wes', 'pw-wes', '--days', '365');
      await register('wes', token, 'wes-browser', timed);
      const stream = await openPushStream('wes-browser', timed);
      await stream.nextComment();
      clock.time += 31 * 86_400_000;
      // The keep-alive round notices.
      await stream.closed();
    } finally {
      // This service is not the shared one, so the case closes it itself, even when an expectation
      // fails.
      await timed.close();
    }
  });
});

describe('whose push token it is', () => {
  it("moves a token to the user who registers it last: B's pushes never reach A's stream", async () => {
    await register('ann', await userWithToken(service, 'ann', 'pw-ann'), 'ann-phone');
    const annStream = await openPushStream('ann-phone');
    await annStream.nextComment();

    // Bob registers the token Ann's device holds.
    await register('bob', await userWithToken(service, 'bob', 'pw-bob'), 'ann-phone');
    // The count is 0 although a stream with this very token may still be open: that stream belongs
    // to Ann, and pushes go by user as well as by token.
    expect((await cli(service, 'push', 'usage', 'bob', '66')).out).toContain('0 open push streams');
    // Ann's stream was opened for Ann: it ends rather than carry Bob's messages.
    await annStream.closed();
    expect(annStream.received).toEqual([]);
    // Ann has lost the registration with the token, so her own pushes find no stream either.
    expect((await cli(service, 'push', 'usage', 'ann', '1')).out).toContain('0 open push streams');

    // A stream opened now is Bob's.
    const bobStream = await openPushStream('ann-phone');
    // This push reaches the stream opened after the change of owner, which counts as Bob's.
    await cli(service, 'push', 'usage', 'bob', '67');
    await bobStream.next((m) => m[PushFields.pushFigure] === '67');
  });

  it('keeps one token per sign-in: a new registration replaces the one before', async () => {
    const token = await userWithToken(service, 'cy', 'pw-cy');
    await register('cy', token, 'cy-token-1');
    const first = await openPushStream('cy-token-1');
    await first.nextComment();
    // Registers 19 more tokens under the same sign-in. Each takes the place of the previous one,
    // so only `cy-token-20` is left.
    for (let i = 2; i <= 20; i += 1) await register('cy', token, `cy-token-${i}`);
    await first.closed();
    const last = await openPushStream('cy-token-20');
    const earlier = await openPushStream('cy-token-19');
    // Even the token just before the last is refused, so no short history of tokens is kept.
    await earlier.closed();
    expect((await cli(service, 'push', 'usage', 'cy', '4')).out).toContain('1 open push stream.');
    await last.next((m) => m[PushFields.pushFigure] === '4');
  });
});
