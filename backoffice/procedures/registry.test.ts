/*
 * Checks how `Registry` finds a procedure from a call's operation, name, database and `othval`,
 * and what it answers when one of them does not match. A small family stands in for the real ones;
 * `call` builds the lookups and `refusal` catches the expected error. Nothing is executed:
 * `resolve` only returns the procedure, so the shared `run` is a stub.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';
import { ProcedureError, tables, type Call, type Family } from './types';

const run = () => tables([]);
const family: Family = {
  name: 'sample',
  procedures: [
    { op: 'readdatasp', name: 'SD.vUZIZ_CnfDrop', othval: '', run },
    { op: 'readserver', name: '[SD].[VUZIZ_Read_DROPPER]', database: 'QA2000', othval: 'LOGIND', run },
    { op: 'readdatasp', name: '[SD].[VUZIZ_Read_DROPPER]', othval: 'DETAILDO', run },
    {
      op: 'readserver',
      name: 'IT.USERLOGINSID',
      database: {
        describe: 'account database',
        // The rule depends on the caller: `call` gives the user `KIVO`, so `kivo` is accepted and
        // `VUZIZ` is not.
        accepts: (db, call) => db.toLowerCase() === call.user.serverkivo.toLowerCase(),
      },
      othval: '',
      run,
    },
  ],
};
const registry = new Registry([family]);

/**
 * `db` can be undefined because resolving never touches it. An empty `serverdb` matches only
 * procedures registered without a database, unless a rule function accepts it.
 */
function call(op: Call['op'], sp: string, serverdb = '', othval = ''): Call {
  return {
    db: undefined as never,
    user: { iduser: 'dropper1', nama: 'Budi Santoso', serverkivo: 'KIVO' },
    op,
    sp,
    serverdb,
    othval,
    key: '',
    mvitem: [],
    rows: [],
    request: {},
    now: new Date(),
  };
}

/**
 * Returns the error so that a case can check both status and message. Other errors pass through,
 * and a call that resolves throws, so a missing refusal cannot go unnoticed.
 */
function refusal(c: Call): ProcedureError {
  try {
    registry.resolve(c);
  } catch (error) {
    if (error instanceof ProcedureError) return error;
    throw error;
  }
  throw new Error(`${c.sp} resolved`);
}

describe('procedure names', () => {
  it.each([
    ['SD.vUZIZ_CnfDrop'],
    ['[SD].[vUZIZ_CnfDrop]'],
    ['sd.vuziz_cnfdrop'],
    ['[sd].VUZIZ_CNFDROP'],
    [' [SD] . [vUZIZ_CnfDrop] '],
  ])('%s resolves to the confirmation', (sp) => {
    expect(registry.resolve(call('readdatasp', sp)).name).toBe('SD.vUZIZ_CnfDrop');
  });

  it('tells procedures of one name apart by operation, database and othval, ignoring case', () => {
    expect(registry.resolve(call('readserver', 'sd.vuziz_read_dropper', 'qa2000', 'logind')).othval).toBe('LOGIND');
    expect(registry.resolve(call('readdatasp', 'SD.VUZIZ_Read_DROPPER', '', 'DETAILDO')).othval).toBe('DETAILDO');
  });

  // `resolve` checks name, then database, then `othval`, and each call here fails at one of these
  // steps. `HAPUS` on `QA2000` passes the first two, so its message lists the known operation,
  // `LOGIND`.
  it.each([
    [
      'an unknown procedure',
      call('readserver', '[XX].[Nothing]', 'QA2000'),
      /Prosedur \[XX\]\.\[Nothing\] tidak dikenal/,
    ],
    [
      'a procedure of another operation',
      call('readserver', 'SD.vUZIZ_CnfDrop', 'QA2000'),
      /dipanggil lewat readdatasp/,
    ],
    [
      'an unknown database',
      call('readserver', '[SD].[VUZIZ_Read_DROPPER]', 'VUZIZ', 'LOGIND'),
      /Database VUZIZ .*QA2000/,
    ],
    ['an unknown othval', call('readserver', '[SD].[VUZIZ_Read_DROPPER]', 'QA2000', 'HAPUS'), /othval "HAPUS".*LOGIND/],
    [
      'a database given to a procedure that takes none',
      call('readdatasp', 'SD.vUZIZ_CnfDrop', 'QA2000'),
      /Database QA2000/,
    ],
  ])('refuses %s with 404 naming it', (_, c, message) => {
    const error = refusal(c);
    expect(error.status).toBe(404);
    expect(error.message).toMatch(message);
  });

  it("runs a procedure on the database named by the user's account, and nowhere else", () => {
    expect(registry.resolve(call('readserver', 'IT.USERLOGINSID', 'kivo')).name).toBe('IT.USERLOGINSID');
    expect(refusal(call('readserver', 'IT.USERLOGINSID', 'VUZIZ')).message).toMatch(/account database/);
  });

  // The twin differs only in brackets and letter case, which the lookup key ignores, so the
  // constructor throws before any call could meet two matches.
  it('refuses to register the same procedure twice', () => {
    const twin: Family = {
      name: 'twin',
      procedures: [{ op: 'readdatasp', name: '[sd].[vuziz_cnfdrop]', othval: '', run }],
    };
    expect(() => new Registry([family, twin])).toThrow(/registered twice/);
  });
});
