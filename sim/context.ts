import type { Db } from './db';

/** What every route file gets: the database, the files folder and the simulator's knobs. */
export type SimContext = {
  db: Db;
  /** Seeded and uploaded files; served under /api/dusmek/files/. */
  filesDir: string;
  now: () => Date;
  /** The code that every Telegram confirmation accepts. */
  telegramCode: string;
  /** The number a call confirmation asks the user to dial. */
  callTo: string;
  /** Lets a seeded customer answer after the specialist writes (sim/customer.ts). */
  customerWillAnswer: (chatId: number) => void;
};

export const isoNow = (ctx: Pick<SimContext, 'now'>) => ctx.now().toISOString();
