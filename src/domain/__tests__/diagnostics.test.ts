/*
 * Feeds the diagnostics log events that carry secrets and checks that its text shows none of them
 * while the useful parts remain, then checks how many events it keeps and how single texts are
 * redacted. Redaction works both from the secret values handed to text() and from the form or name
 * of a value, and the clock is passed in so that time stamps are predictable.
 */
import { DiagnosticsLog, diagnosticsCapacity, redactText, type DiagnosticEvent } from '../diagnostics';

const user = 'maryam.k@example.org';
/**
 * The spaces make the percent-encoded form differ from the plain one, so both forms have to be
 * searched for.
 */
const password = 'moon light 42!';
const token = 'Zm9vYmFyLXNpZ25pbi10b2tlbi0xMjM0NTY3ODkw';
/**
 * Not among the secrets handed to text(), so it has to be recognised by itself, also in the stack
 * line where no name precedes it.
 */
const key = '3f9a1c0b7e2d4f6a8b9c0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c';

/** Events as the app would note them, each carrying a secret where a careless writer would put one. */
const careless: DiagnosticEvent[] = [
  {
    kind: 'request',
    listener: '127.0.0.1:8080',
    route: `/api/signin?userName=${encodeURIComponent(user)}&password=${encodeURIComponent(password)}`,
    status: '200',
    ms: 71,
  },
  {
    kind: 'request',
    listener: '127.0.0.1:8081',
    route: `/api/account?token=${token}`,
    status: 'timeout',
    ms: 10000,
  },
  {
    kind: 'error',
    message: `TypeError: could not read token=${token}`,
    stack: `at signIn (password: "${password}")\nat ${key}`,
  },
  { kind: 'error', message: `sign-in failed for ${user} with ${password}` },
  { kind: 'tunnel', state: 'CONNECTED' },
  { kind: 'cause', cause: `serverUnreachable key=${key}` },
  { kind: 'recovery', scope: 'home' },
];

describe('the diagnostics log', () => {
  it('lets no query string, token, password, user name or key out', () => {
    const log = new DiagnosticsLog(diagnosticsCapacity, () => Date.UTC(2026, 11, 30, 14, 0));
    for (const event of careless) log.record(event);
    const text = log.text([`user: ${user}`, 'app: 1.0 (12)'], [user, token, password]);
    for (const secret of [
      user,
      encodeURIComponent(user),
      password,
      encodeURIComponent(password),
      token,
      key,
    ]) {
      expect(text).not.toContain(secret);
    }
    // Any question mark left in the text must be followed directly by the redaction mark.
    expect(text).not.toMatch(/\?(?!\[redacted\])/);
    // Catches a redaction that stops at the first space of the password.
    expect(text).not.toContain('moon');
    // What helps a maintainer stays.
    expect(text).toContain('request 127.0.0.1:8080 /api/signin');
    expect(text).toContain('200 71ms');
    expect(text).toContain('timeout 10000ms');
    expect(text).toContain('tunnel CONNECTED');
    expect(text).toContain('recovery view shown: home');
    expect(text).toContain('TypeError');
    // Header lines are redacted too, and a blank line parts them from the events. Date.UTC counts
    // months from 0, so 11 above appears as 12.
    expect(text.startsWith('user: [redacted]\napp: 1.0 (12)\n\n2026-12-30T14:00:00.000Z')).toBe(true);
  });

  it('keeps the last 500 events, oldest first', () => {
    let now = 0;
    const log = new DiagnosticsLog(diagnosticsCapacity, () => now);
    for (let i = 1; i <= 1234; i += 1) {
      now = i * 1000;
      log.record({ kind: 'tunnel', state: `S${i}` });
    }
    expect(log.size).toBe(500);
    const states = log
      .text([])
      .split('\n')
      .filter((line) => line.includes(' tunnel '))
      .map((line) => line.split(' ').at(-1));
    expect(states).toHaveLength(500);
    // Of 1234 events the last 500 stay, so the oldest is 1234 - 500 + 1 = 735.
    expect(states[0]).toBe('S735');
    expect(states.at(-1)).toBe('S1234');
  });

  it.each([
    ['a named value in JSON', '{"authToken":"abc123def","ok":true}', '{"authToken":[redacted],"ok":true}'],
    ['a user name parameter', 'userName=ali&x=1', 'userName=[redacted]&x=1'],
    ['a plain word is left alone', 'CONNECTED after 3 attempts', 'CONNECTED after 3 attempts'],
    [
      'a long word without digits is left alone',
      'Internationalisation_ProblemWithoutDigits',
      'Internationalisation_ProblemWithoutDigits',
    ],
  ])('redacts %s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});
