/**
 * What a journey file gets. Each journey runs in a fresh browser context against a simulator whose
 * data was just reset to the seed; `ctx` reaches the simulator and carries the demo accounts.
 */
import type { Page } from 'playwright-core';

import type { Fault } from '../sim/faults';
import { DEMO } from '../sim/seed';

export type Journey = {
  name: string;
  run: (page: Page, ctx: JourneyContext) => Promise<void>;
};

export type SimSwitches = {
  /** The next answers of a path fail or lag (see sim/faults.ts); `times` defaults to 1. */
  fault: (fault: Omit<Fault, 'times'> & { times?: number }) => Promise<void>;
  clearFaults: () => Promise<void>;
  reset: () => Promise<void>;
  /** Replace a setting the simulator answers with, e.g. "mobile_version" or "site_settings". */
  setSetting: (key: string, value: unknown) => Promise<void>;
};

export type JourneyContext = {
  /** The simulator's origin, which also serves the web build: "http://localhost:PORT". */
  baseUrl: string;
  sim: SimSwitches;
  demo: typeof DEMO;
  /** Calls the simulator's API as the app would ("/auth/me" means /api/dusmek/auth/me). */
  api: <T = any>(method: string, path: string, options?: { body?: unknown; token?: string }) => Promise<{ status: number; json: T }>;
  /** A bearer token for an account, made through the API (no browser involved). */
  tokenFor: (phone?: string, password?: string) => Promise<string>;
};

async function post(url: string, body: unknown, method = 'POST'): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { 'x-mivalo-sim': '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url}: HTTP ${response.status} ${await response.text()}`);
}

export function makeContext(baseUrl: string): JourneyContext {
  const api: JourneyContext['api'] = async (method, path, options = {}) => {
    const url = path.startsWith('/api/') ? `${baseUrl}${path}` : `${baseUrl}/api/dusmek${path}`;
    const response = await fetch(url, {
      method,
      headers: {
        accept: 'application/json',
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : null };
  };

  return {
    baseUrl,
    demo: DEMO,
    api,
    sim: {
      fault: (fault) => post(`${baseUrl}/__sim/faults`, fault),
      clearFaults: () => post(`${baseUrl}/__sim/faults`, undefined, 'DELETE'),
      reset: () => post(`${baseUrl}/__sim/reset`, undefined),
      setSetting: (key, value) => post(`${baseUrl}/__sim/settings/${key}`, value, 'PUT'),
    },
    async tokenFor(phone = DEMO.specialist.phone, password = DEMO.specialist.password) {
      const login = await api('POST', '/auth/specialist/login', { body: { phone, password, channel: 'wcall' } });
      if (login.json?.token) return login.json.token;
      const verified = await api('POST', '/auth/specialist/phone/verify-otp', {
        body: { phone, otp_id: login.json?.otp_id, code: '' },
      });
      if (!verified.json?.token) throw new Error(`No token for ${phone}: HTTP ${verified.status}`);
      return verified.json.token;
    },
  };
}
