/** Shared by the simulator's jest files: a fresh in-memory simulator and a signed-in specialist. */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import type { SimOptions } from './server';
import { buildServer } from './server';
import { DEMO } from './seed';

// Noon, so "today" for the free responses never straddles midnight during a run.
export const NOON = new Date(2026, 2, 10, 12, 0, 0);

// One folder for every test run: the seed's images are made once instead of per simulator.
const SHARED_DATA_DIR = path.join(os.tmpdir(), 'mivalo-sim-tests');

export async function startSim(options: SimOptions = {}): Promise<FastifyInstance> {
  mkdirSync(SHARED_DATA_DIR, { recursive: true });
  return buildServer({ webRoot: null, replyDelayMs: null, now: () => NOON, dataDir: SHARED_DATA_DIR, ...options });
}

type CallOptions = { body?: unknown; token?: string; headers?: Record<string, string> };

export async function call(app: FastifyInstance, method: InjectOptions['method'], url: string, options: CallOptions = {}) {
  const response = await app.inject({
    method,
    url,
    headers: { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...options.headers },
    ...(options.body === undefined ? {} : { payload: options.body as InjectOptions['payload'] }),
  });
  const isJson = String(response.headers['content-type'] ?? '').includes('application/json');
  return { status: response.statusCode, json: isJson ? response.json() : undefined, response };
}

export const api = (path: string) => `/api/dusmek${path}`;

/** Signs in through the call confirmation and gives the token. */
export async function signIn(app: FastifyInstance, phone: string = DEMO.specialist.phone, password: string = DEMO.specialist.password) {
  const login = await call(app, 'POST', api('/auth/specialist/login'), {
    body: { phone, password, role: 'specialist', purpose: 'login', channel: 'wcall' },
  });
  if (login.json.token) return login.json.token as string;
  const verify = await call(app, 'POST', api('/auth/specialist/phone/verify-otp'), {
    body: { phone, otp_id: login.json.otp_id, code: '' },
  });
  return verify.json.token as string;
}
