// Client of the stand-in's test control surface (JSON over loopback HTTP).

import type { RecordedCall as ServerRecordedCall, Script } from '../../server/control';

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

  /**
   * An authorization code of the stand-in's WeChat, as its sheet gets one:
   * {bound: true} for the demo identity of user 20001, {as: name} for a WeChat
   * user of that name.
   */
  async wxCode(who: { bound: true } | { as: string }): Promise<string> {
    return ((await this.post('/wx/code', who)) as { code: string }).code;
  }

  /** A token pair for a seeded user; lifetimes in seconds (negative = already expired). */
  issueTokens(userId: number, lifetime: { access?: number; refresh?: number } = {}) {
    return this.post('/tokens/issue', { userId, ...lifetime }) as Promise<{
      accessToken: string;
      refreshToken: string;
    }>;
  }
}
