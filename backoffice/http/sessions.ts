import { randomBytes } from 'node:crypto';

/** Sessions issued by a successful credentials check; kept in memory only. */
export class Sessions {
  private readonly users = new Map<string, string>();

  issue(iduser: string): string {
    const token = randomBytes(32).toString('base64url');
    this.users.set(token, iduser);
    return token;
  }

  /** The user of the session named by an `Authorization: Bearer <token>` header. */
  userOf(authorization: string | undefined): string | undefined {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    return match ? this.users.get(match[1]) : undefined;
  }
}
