/**
 * Which page statements the device refuses: those that reach files beyond the data
 * folder's own databases. Attaching or detaching a database, `vacuum into` a file and
 * pointing SQLite's temporary files elsewhere would let any page create or read files
 * wherever the process may; loading an extension is already refused by SQLite itself.
 * Everything else is the page's business.
 *
 * The check reads the statement's words the way SQLite does (string literals, quoted
 * names and comments are skipped), so "attach" inside a text value is no keyword.
 */

/** Why a statement is refused, or undefined when it may run. */
export function refusalOf(sql: string): string | undefined {
  const words = leadingWords(sql);
  let i = 0;
  if (words[i] === 'explain') i += words[i + 1] === 'query' ? 3 : 1;
  const verb = words[i];
  if (verb === 'attach' || verb === 'detach') return `${verb} is not allowed from a page`;
  if (verb === 'vacuum' && words.slice(i + 1).includes('into')) return 'vacuum into is not allowed from a page';
  if (verb === 'pragma') {
    const name = words[i + 1] === '.' ? words[i + 2] : words[i + 2] === '.' ? words[i + 3] : words[i + 1];
    if (name === 'temp_store_directory' || name === 'data_store_directory') {
      return `pragma ${name} is not allowed from a page`;
    }
  }
  return undefined;
}

/** The first words of a statement, lower-cased, with "." kept as a word of its own. */
function leadingWords(sql: string, limit = 8): string[] {
  const words: string[] = [];
  let i = 0;
  while (i < sql.length && words.length < limit) {
    const c = sql[i]!;
    if (/\s/.test(c)) i++;
    else if (sql.startsWith('--', i)) i = endOf(sql, '\n', i + 2);
    else if (sql.startsWith('/*', i)) i = endOf(sql, '*/', i + 2);
    else if (c === "'") {
      i = endOfQuoted(sql, "'", i + 1);
      words.push("'");
    } else if (c === '"' || c === '`') {
      const end = endOfQuoted(sql, c, i + 1);
      words.push(sql.slice(i + 1, end - 1).toLowerCase());
      i = end;
    } else if (c === '[') {
      const end = endOf(sql, ']', i + 1);
      words.push(sql.slice(i + 1, end - 1).toLowerCase());
      i = end;
    } else {
      const word = /^[\p{L}\p{N}_$]+/u.exec(sql.slice(i, i + 200));
      words.push(word ? word[0].toLowerCase() : c);
      i += word ? word[0].length : 1;
    }
  }
  return words;
}

/** Index just past `mark` (or the end of the text). */
function endOf(sql: string, mark: string, from: number): number {
  const at = sql.indexOf(mark, from);
  return at === -1 ? sql.length : at + mark.length;
}

/** Index just past a closing quote, a doubled quote being part of the text. */
function endOfQuoted(sql: string, quote: string, from: number): number {
  let i = from;
  for (;;) {
    const at = sql.indexOf(quote, i);
    if (at === -1) return sql.length;
    if (sql[at + 1] !== quote) return at + 1;
    i = at + 2;
  }
}
