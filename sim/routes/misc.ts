/*
 * Serves two settings to callers without a token and signs subscriptions to private chat channels.
 * The settings calls pass their default objects to `getSetting`, while the channel route needs a
 * signed-in user and a chat row naming that user.
 */
import { createHmac } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { getSetting } from '../db';
import { bodyOf, forbidden, requiredText } from '../http';
import { requireUser } from '../session';

export const DEFAULT_MOBILE_VERSION = {
  is_active: true,
  latest_build: 1,
  min_supported_build: 1,
  latest_version: '1.0.0',
  android_url: 'https://play.google.com/store/apps/details?id=ru.mivalo.specialist',
  force_update: false,
  release_notes: '',
};

export const DEFAULT_SITE_SETTINGS = { site_name: 'Mivalo', logo_url: null, support_phone: '+7 800 555-01-23' };

/** Open calls under /api/dusmek: no token needed. */
export function miscRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/mobile-version', async () => getSetting(ctx.db, 'mobile_version', DEFAULT_MOBILE_VERSION));
  app.get('/site-settings', async () => getSetting(ctx.db, 'site_settings', DEFAULT_SITE_SETTINGS));
}

/** Root /api/broadcasting/auth: private chat channels for their two participants only. */
export function broadcastingRoutes(app: FastifyInstance, ctx: SimContext, secret: string): void {
  app.post('/broadcasting/auth', async (request) => {
    const me = requireUser(ctx, request);
    const body = bodyOf(request.body);
    const socketId = requiredText(body, 'socket_id');
    const channel = requiredText(body, 'channel_name');
    // The pattern is anchored at both ends: "private-dusmek.chat.12" gives chat 12, and a name
    // with anything before or after gives no chat.
    const match = /^private-dusmek\.chat\.(\d+)$/.exec(channel);
    const chat = match
      ? (ctx.db.prepare('SELECT customer_id, specialist_id FROM chats WHERE id = ?').get(Number(match[1])) as
          | { customer_id: number; specialist_id: number }
          | undefined)
      : undefined;
    // An unknown channel, a missing chat and someone else's chat get the same refusal, so the
    // reply does not tell them apart.
    if (!chat || (chat.customer_id !== me.id && chat.specialist_id !== me.id)) throw forbidden('Нет доступа к каналу.');
    // The signature covers the socket id and the channel together, so it fits neither another
    // connection nor another channel.
    const signature = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
    return { auth: `sim:${signature}` };
  });
}
