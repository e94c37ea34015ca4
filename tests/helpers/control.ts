// Client of the stand-in's test control surface (JSON over loopback HTTP).

import type { RecordedCall as ServerRecordedCall, Script } from '../../server/control';
import type { UploadScript } from '../../server/object_storage';

export type { Script };

/** A call as the stand-in recorded it; the message is its proto JSON. */
export type RecordedCall = Omit<ServerRecordedCall, 'message'> & {
  message: Record<string, unknown>;
};

export class ControlClient {
  constructor(readonly baseUrl: string) {}

  private async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.post('/reset');
  }

  /** The next `times` calls of `method` ("Service/Method", a path or a bare name) do `script`. */
  script(method: string, script: Script, times = 1): Promise<unknown> {
    return this.post('/script', { method, times, ...script });
  }

  /** The next `times` uploads to the object storage are refused, fail or wait. */
  scriptUpload(script: UploadScript, times = 1): Promise<unknown> {
    return this.post('/upload-script', { times, ...script });
  }

  async requests(method?: string): Promise<RecordedCall[]> {
    const q = method ? `?method=${encodeURIComponent(method)}` : '';
    const res = await fetch(`${this.baseUrl}/requests${q}`);
    return (await res.json()) as RecordedCall[];
  }

  clearRequests(): Promise<unknown> {
    return this.post('/requests/clear');
  }

  setTokenLifetime(lifetime: { access?: number; refresh?: number }): Promise<unknown> {
    return this.post('/tokens/lifetime', lifetime);
  }

  /** A new account with the profile of a seeded one; its id. */
  async copyUser(from: number): Promise<number> {
    return ((await this.post('/users/copy', { from })) as { userId: number }).userId;
  }

  /** A token pair for a seeded user; lifetimes in seconds (negative = already expired). */
  issueTokens(userId: number, lifetime: { access?: number; refresh?: number } = {}) {
    return this.post('/tokens/issue', { userId, ...lifetime }) as Promise<{
      accessToken: string;
      refreshToken: string;
    }>;
  }

  /** A new account of the test's own (see Control.createUser); its user id. */
  async createUser(phone: string, options: { password?: string; withData?: boolean } = {}) {
    return ((await this.post('/users', { phone, ...options })) as { userId: number }).userId;
  }

  /** Row counts of the account's own data by table. */
  async userData(userId: number): Promise<Record<string, number>> {
    const res = await fetch(`${this.baseUrl}/users/data?userId=${userId}`);
    return (await res.json()) as Record<string, number>;
  }

  /** Copies a user's rental houses and parking spaces to another user; the new ids. */
  copyListings(from: number, to: number) {
    return this.post('/listings/copy', { from, to }) as Promise<{
      houses: number[];
      parking: number[];
    }>;
  }

  /** Ends the review of a listing under review: approved (1) or rejected (3). */
  async review(kind: 'house' | 'parking', id: number, status: 1 | 3): Promise<boolean> {
    return ((await this.post('/listings/review', { kind, id, status })) as { ok: boolean }).ok;
  }

  /** A listing's stored row (column names of the store), or null when it is gone. */
  async listing(kind: 'house' | 'parking', id: number): Promise<Record<string, unknown> | null> {
    const res = await fetch(`${this.baseUrl}/listings?kind=${kind}&id=${id}`);
    return ((await res.json()) as { listing: Record<string, unknown> | null }).listing;
  }
}
