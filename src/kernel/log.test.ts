/*
 * Exercises the debug log through its public functions: order of entries, redaction and circular
 * input.
 */
import { clearLog, log, readLog, registerSecrets } from './log';

describe('debug log', () => {
  beforeEach(clearLog);

  it('keeps prefix and detail in order', () => {
    log('erorr', { reason: 'no such ad' });
    log('Main err');
    expect(readLog().map((e) => [e.prefix, e.detail])).toEqual([
      ['erorr', { reason: 'no such ad' }],
      ['Main err', undefined],
    ]);
  });

  it.each([
    ['a credentials record', { username: 'amal', email: 'amal', password: 'hunter22' }],
    [
      'a nested login argument',
      {
        params: [
          { user: { email: 'a@b.sa' }, password: { digest: 'hunter22', algorithm: 'sha-256' } },
        ],
      },
    ],
    ['a secret inside a message', new Error('upload refused for key ssssssecretvalue42 hunter22')],
    ['a secret inside a string', 'token=ssssssecretvalue42'],
  ])('never holds a password or secret setting: %s', (_label, detail) => {
    // Registration outlives `clearLog`, which empties only the entries. Values under `password`
    // are masked by their key alone; the message and string cases depend on this call.
    registerSecrets(['ssssssecretvalue42', 'hunter22']);
    log('sign in', detail);
    const text = JSON.stringify(readLog());
    expect(text).not.toContain('hunter22');
    expect(text).not.toContain('ssssssecretvalue42');
  });

  it('survives circular details', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // `redact` meets `a` again under `self` and writes '[circular]' there instead of recursing
    // without end.
    a.self = a;
    expect(() => log('loop', a)).not.toThrow();
  });
});
