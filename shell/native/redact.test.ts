/*
 * Runs `redactArgs` over the arguments of single bridge calls and checks that a secret is gone
 * from the text that would be logged. The cases reach it by both routes: fields found by parsing
 * the JSON, and known secrets replaced as plain text.
 */
import { describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { HIDDEN, redactArgs } from './redact';

describe('log redaction', () => {
  it.each([
    ['loginsql', [JSON.stringify({ iduser: 'budi', passwd: 'x' })], [], 'x"'],
    ['readserver', [JSON.stringify({ sp: '[it].[andro_login]', mvitem: ['budi', 'pw', 'K'].join(AM) })], [], 'pw'],
    ['readserver', [JSON.stringify({ sp: 'IT.USERLOGINSID', mvitem: ['budi', 'pw'].join(AM) })], [], 'pw'],
    ['readdatasp', ['{"note":"token abcd1234 here"}'], ['abcd1234'], 'abcd1234'],
    ['readserver', ['{"x":"quote \\"pa\\"ss\\" in json"}'], ['"pa"ss"'], 'pa\\"ss'],
    // The procedure's name written with escapes is still recognised.
    ['readserver', [`{"sp":"IT.\\u0055SERLOGINSID","mvitem":"budi${AM}pw9"}`], [], 'pw9'],
    ['readserver', [` {"sp":"[IT].[Andro_Login]","mvitem":"budi${AM}pw8"}`], [], 'pw8'],
  ])('%s hides the secret', (op, args, secrets, secret) => {
    const out = redactArgs(op, args, secrets).join(' ');
    expect(out).not.toContain(secret);
    // The marker must be there too, so an argument that was merely dropped or emptied would not
    // pass.
    expect(out).toContain(HIDDEN);
  });

  it('keeps the user name and the other attributes', () => {
    const [out] = redactArgs(
      'readserver',
      [JSON.stringify({ sp: 'IT.USERLOGINSID', mvitem: ['budi', 'pw'].join(AM) })],
      [],
    );
    // Only attribute 2 changes: `budi` and the separator around it survive.
    expect(JSON.parse(out!).mvitem).toBe(['budi', HIDDEN].join(AM));
  });
});
