/*
 * Checks the ledger's pure functions: how facts read from chats and tasks turn into changes of an
 * entry, which single outcome an entry then shows, and how entries add up into totals, weekly
 * spend, budget warnings, a filtered list and CSV text. Entries come from one factory whose
 * defaults each case overrides only where it matters. The current time and the zone are passed in
 * as arguments, so results depend on neither the clock nor the zone of the machine. The one call
 * that leaves the zone out has no entries to place in a day.
 */
import {
  budgetLine,
  changeOf,
  csvCell,
  filterEntries,
  formatMoney,
  ledgerCsv,
  ledgerTotals,
  outcomeOf,
  OUTCOME_LABELS,
  passesBudget,
  readBudget,
  replyFacts,
  spentElsewhere,
  spentThisWeek,
  tasksToRefresh,
  weeklySpend,
  type LedgerEntry,
  type UtcOffset,
} from './ledger';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Shared by all the tests here, so automatic ids depend on which tests ran before. A test that
 * asserts on ids must set them itself, as the list filter test does.
 */
let nextId = 1;
/**
 * By default a paid response of 50 ₽ that was sent at 0 and has heard nothing. Its empty chatId
 * matches no reply, so reply cases must name a chat.
 */
function entry(overrides: Partial<LedgerEntry> = {}): LedgerEntry {
  const id = overrides.id ?? nextId++;
  return {
    id,
    taskId: String(id),
    title: 'Собрать шкаф',
    category: 'Мебель',
    city: 'Москва',
    sentAt: 0,
    isFree: false,
    fee: 50,
    balanceBefore: null,
    balanceAfter: null,
    spentBefore: null,
    chatId: '',
    repliedAt: null,
    chosenAt: null,
    closedAt: null,
    applicationStatus: null,
    checkedAt: null,
    ...overrides,
  };
}

/**
 * Minutes are positive east of UTC, the opposite sign to getTimezoneOffset.
 */
const fixed = (minutes: number): UtcOffset => () => minutes;
const MOSCOW = fixed(180);
/**
 * Zero holds for London in winter, and the instants tested with it are all in January.
 */
const LONDON = fixed(0);
// Central Europe in 2026: summer time from 29 March to 25 October, 01:00 UTC.
const BERLIN: UtcOffset = (time) => (time >= Date.UTC(2026, 2, 29, 1) && time < Date.UTC(2026, 9, 25, 1) ? 120 : 60);

/** The instant of a wall-clock time in a zone of fixed offset. */
const wall = (zone: UtcOffset, ...[y, m, d, h = 0, mi = 0]: number[]) => Date.UTC(y, m, d, h, mi) - zone(0) * 60_000;
/**
 * Months count from 0, as in Date.UTC, and a left-out time means midnight: moscow(2027, 0, 11) is
 * 10 January 21:00 UTC.
 */
const moscow = (...parts: number[]) => wall(MOSCOW, ...parts);

describe('outcomeOf', () => {
  const sent = Date.UTC(2027, 0, 4, 10);
  // The order of checks decides rows with several facts: chosen beats closed, closed beats
  // replied, and silence is considered last. The 48 h limit is inclusive, so one millisecond less
  // still shows as waiting.
  it.each([
    ['nothing yet, an hour later', {}, sent + HOUR, 'Ждёт ответа'],
    ['nothing, just under 48 h', {}, sent + 48 * HOUR - 1, 'Ждёт ответа'],
    ['nothing, 48 h later', {}, sent + 48 * HOUR, 'Без ответа 48 ч'],
    ['a reply', { repliedAt: sent + HOUR }, sent + 2 * HOUR, 'Ответил'],
    ['a reply that came after 48 h', { repliedAt: sent + 50 * HOUR }, sent + 60 * HOUR, 'Ответил'],
    ['chosen', { chosenAt: sent + HOUR }, sent + 2 * HOUR, 'Выбран'],
    ['closed', { closedAt: sent + HOUR }, sent + 2 * HOUR, 'Заказ закрыт'],
    ['a reply, then the task closed', { repliedAt: sent + HOUR, closedAt: sent + 5 * HOUR }, sent + 6 * HOUR, 'Заказ закрыт'],
    ['chosen and closed', { chosenAt: sent + HOUR, closedAt: sent + 5 * HOUR, repliedAt: sent }, sent + DAY, 'Выбран'],
    ['chosen after 48 h of silence', { chosenAt: sent + 72 * HOUR }, sent + 80 * HOUR, 'Выбран'],
  ])('%s: %s', (_case, facts, now, shown) => {
    // Going through the label checks the outcome and its visible text together.
    expect(OUTCOME_LABELS[outcomeOf(entry({ sentAt: sent, ...facts }), now)]).toBe(shown);
  });
});

describe('changeOf', () => {
  // With 60 000 ms of clock slack, a reply must be later than 940 000. The one at 995 000 passes
  // and keeps its own time, though that is before sentAt; the one at 880 000 is dropped.
  const sent = 1_000_000;
  const base = entry({ taskId: '7', chatId: '31', sentAt: sent });
  // Only "accepted" sets chosenAt; "pending" is stored as a status and nothing more. Info and task
  // facts match by taskId, replies by chatId.
  it.each([
    ['a customer message after the response', { kind: 'reply', chatId: '31', at: sent + 1 }, { repliedAt: sent + 1 }],
    ['a message well before the response', { kind: 'reply', chatId: '31', at: sent - 120_000 }, null],
    ['a message a few seconds “before” it by the server’s clock', { kind: 'reply', chatId: '31', at: sent - 5000 }, { repliedAt: sent - 5000 }],
    ['a message in another chat', { kind: 'reply', chatId: '32', at: sent + 1 }, null],
    ['accepted', { kind: 'info', taskId: '7', applicationStatus: 'accepted', chatId: '31', at: 5 }, { applicationStatus: 'accepted', chosenAt: 5 }],
    ['pending', { kind: 'info', taskId: '7', applicationStatus: 'pending', chatId: '31', at: 5 }, { applicationStatus: 'pending' }],
    ['another task accepted', { kind: 'info', taskId: '8', applicationStatus: 'accepted', chatId: '', at: 5 }, null],
    ['completed', { kind: 'task', taskId: '7', status: 'completed', at: 9 }, { closedAt: 9 }],
    ['archived', { kind: 'task', taskId: '7', status: 'archived', at: 9 }, { closedAt: 9 }],
    ['still open', { kind: 'task', taskId: '7', status: 'open', at: 9 }, null],
    ['in progress', { kind: 'task', taskId: '7', status: 'in_progress', at: 9 }, null],
  ] as const)('%s', (_case, fact, change) => {
    expect(changeOf(base, fact)).toEqual(change);
  });

  // Facts can arrive again on later reads. A later time must not replace the first one, and a
  // repeat that adds nothing gives null, not an empty change.
  it('keeps the first reply and the first choice', () => {
    const known = entry({ taskId: '7', chatId: '31', sentAt: sent, repliedAt: sent + 1, chosenAt: 3, applicationStatus: 'accepted' });
    expect(changeOf(known, { kind: 'reply', chatId: '31', at: sent + 99 })).toBeNull();
    expect(changeOf(known, { kind: 'info', taskId: '7', applicationStatus: 'accepted', chatId: '31', at: 99 })).toBeNull();
  });

  // Replies are matched by chat alone, so until this id is filled in no customer message can reach
  // the entry. The null status leaves the stored one untouched.
  it('learns the chat from the specialist info when the answer named none', () => {
    const noChat = entry({ taskId: '7', sentAt: sent });
    expect(changeOf(noChat, { kind: 'info', taskId: '7', applicationStatus: null, chatId: '40', at: 5 })).toEqual({ chatId: '40' });
  });
});

describe('replyFacts', () => {
  // The two stamps lie a minute after and an hour before the response, so the older one is well
  // outside the clock slack.
  const sentAt = Date.UTC(2027, 0, 4, 10);
  const after = new Date(sentAt + 60_000).toISOString();
  const before = new Date(sentAt - 3_600_000).toISOString();
  const waiting = entry({ chatId: '31', sentAt });

  // Either source is enough: an unread chat in the list, or a message from anyone but user 9 in a
  // loaded conversation. Ids arrive as numbers and are compared as strings. In the fourth row the
  // old message is passed over and the newer one gives the fact.
  it.each([
    ['an unread chat newer than the response', [{ id: 31, unread_count: 1, updated_at: after }], {}, 1],
    ['a chat read already', [{ id: 31, unread_count: 0, updated_at: after }], {}, 0],
    ['an unread chat older than the response', [{ id: 31, unread_count: 2, updated_at: before }], {}, 0],
    ['a customer message in the conversation', [], { 31: [{ user_id: 5, created_at: before }, { user_id: 5, created_at: after }] }, 1],
    ['only the specialist’s own messages', [], { 31: [{ user_id: 9, created_at: after }] }, 0],
    ['another chat', [{ id: 32, unread_count: 1, updated_at: after }], { 32: [{ user_id: 5, created_at: after }] }, 0],
  ])('%s', (_case, chats, messages, count) => {
    expect(replyFacts([waiting], chats, messages, '9')).toHaveLength(count);
  });

  it('looks no further once the entry has its reply', () => {
    const replied = { ...waiting, repliedAt: sentAt + 1 };
    expect(replyFacts([replied], [{ id: 31, unread_count: 1, updated_at: after }], {}, '9')).toEqual([]);
  });
});

describe('tasksToRefresh', () => {
  const now = Date.UTC(2027, 0, 20, 12);

  // A reply does not settle an entry, since the task may still be chosen or closed, so "replied"
  // stays in. "asked" was checked 23 h ago, inside the one-day gap, while "asked-yesterday" at 25
  // h is due again.
  it('takes unsettled responses of the last 30 days not asked about in a day, newest first', () => {
    const entries = [
      entry({ taskId: 'old', sentAt: now - 31 * DAY }),
      entry({ taskId: 'chosen', sentAt: now - DAY, chosenAt: now - HOUR }),
      entry({ taskId: 'closed', sentAt: now - DAY, closedAt: now - HOUR }),
      entry({ taskId: 'rejected', sentAt: now - DAY, applicationStatus: 'rejected' }),
      entry({ taskId: 'asked', sentAt: now - 2 * DAY, checkedAt: now - 23 * HOUR }),
      entry({ taskId: 'asked-yesterday', sentAt: now - 3 * DAY, checkedAt: now - 25 * HOUR }),
      entry({ taskId: 'replied', sentAt: now - 4 * DAY, repliedAt: now - 3 * DAY }),
      entry({ taskId: 'fresh', sentAt: now - HOUR }),
    ];
    expect(tasksToRefresh(entries, now)).toEqual(['fresh', 'asked-yesterday', 'replied']);
  });

  it('stops at 20 tasks and asks about a task once', () => {
    // All 30 are recent, unsettled and never checked, and they name 25 different tasks, so the
    // limit is what cuts the list to 20.
    const entries = Array.from({ length: 30 }, (_, i) => entry({ taskId: String(i % 25), sentAt: now - i * HOUR }));
    const picked = tasksToRefresh(entries, now);
    expect(picked).toHaveLength(20);
    expect(new Set(picked).size).toBe(20);
  });
});

describe('totals', () => {
  // Wednesday 13 January 2027, afternoon, in Moscow.
  const now = moscow(2027, 0, 13, 15);

  it('counts 7, 30 and 90 calendar days with cost per reply and per chosen response', () => {
    // Periods start at Moscow midnight and include today: 7 January, 15 December and 16 October.
    // An entry exactly at midnight counts, so the 500 ₽ one is in the 90 days and the 900 ₽ one, a
    // minute before, is not.
    const entries = [
      entry({ sentAt: moscow(2027, 0, 13, 12), fee: 60, repliedAt: moscow(2027, 0, 13, 14) }),
      entry({ sentAt: moscow(2027, 0, 7, 0), fee: 40, isFree: true }),
      // Just before the first of the seven days.
      entry({ sentAt: moscow(2027, 0, 6, 23, 59), fee: 100, chosenAt: moscow(2027, 0, 8) }),
      entry({ sentAt: moscow(2027, 0, 1, 12), fee: 200, repliedAt: moscow(2027, 0, 1, 13) }),
      entry({ sentAt: moscow(2026, 9, 16, 0), fee: 500 }),
      entry({ sentAt: moscow(2026, 9, 15, 23, 59), fee: 900 }),
    ];
    const totals = ledgerTotals(entries, now, MOSCOW);
    expect(totals[7]).toEqual({ responses: 2, paid: 1, spent: 60, replies: 1, chosen: 0, costPerReply: 60, costPerChosen: null });
    // Spent is 60 + 100 + 200 = 360. The chosen entry has no repliedAt but counts as a reply too,
    // giving 360 / 3 = 120. Costs divide all the period's spend, not just the fees of the answered
    // responses.
    expect(totals[30]).toEqual({ responses: 4, paid: 3, spent: 360, replies: 3, chosen: 1, costPerReply: 120, costPerChosen: 360 });
    expect(totals[90]).toMatchObject({ responses: 5, paid: 4, spent: 860 });
  });

  it('with no entries has dashes for the costs', () => {
    expect(ledgerTotals([], now)[30]).toMatchObject({ responses: 0, costPerReply: null, costPerChosen: null });
    expect(formatMoney(null)).toBe('—');
  });

  it('follows the phone into another time zone: days and weeks are the new zone’s', () => {
    // 23:30 UTC on Sunday 10 January: still Sunday in London, already Monday in Moscow.
    const sentAt = Date.UTC(2027, 0, 10, 23, 30);
    const entries = [entry({ sentAt, fee: 70 })];
    // Saturday 16 January, 22:30 UTC: still Saturday in London, Sunday 01:30 in Moscow.
    const saturday = Date.UTC(2027, 0, 16, 22, 30);
    // London's week began on the 11th at 00:00 UTC, half an hour after the response. Moscow's
    // began on the 10th at 21:00 UTC, so there the response belongs to this week.
    expect(spentThisWeek(entries, saturday, LONDON)).toBe(0);
    expect(spentThisWeek(entries, saturday, MOSCOW)).toBe(70);
    expect(weeklySpend(entries, saturday, LONDON).at(-2)?.spent).toBe(70);
    expect(weeklySpend(entries, saturday, MOSCOW).at(-1)?.spent).toBe(70);
    // Sunday 17 January, 20:30 UTC: the seven days began on the 11th in either zone, at its own midnight.
    const sunday = Date.UTC(2027, 0, 17, 20, 30);
    expect(ledgerTotals(entries, sunday, LONDON)[7].responses).toBe(0);
    expect(ledgerTotals(entries, sunday, MOSCOW)[7].responses).toBe(1);
  });

  it('draws 12 weeks from Monday to Sunday, this week last', () => {
    const entries = [
      entry({ sentAt: moscow(2027, 0, 11, 0, 0), fee: 30 }),
      entry({ sentAt: moscow(2027, 0, 10, 23, 59), fee: 20 }),
      entry({ sentAt: moscow(2027, 0, 4, 0, 0), fee: 5, isFree: true }),
      entry({ sentAt: moscow(2026, 9, 26, 9), fee: 10 }),
      entry({ sentAt: moscow(2026, 9, 25, 23), fee: 1000 }),
    ];
    // The first bar starts 77 days before Monday 11 January, on 26 October. Spend from before it
    // is dropped, not added to the first bar, and the free response adds nothing to the week of 4
    // January.
    const weeks = weeklySpend(entries, now, MOSCOW);
    expect(weeks).toHaveLength(12);
    expect(weeks[11]).toEqual({ start: moscow(2027, 0, 11), spent: 30 });
    expect(weeks[10]).toEqual({ start: moscow(2027, 0, 4), spent: 20 });
    expect(weeks[0]).toEqual({ start: moscow(2026, 9, 26), spent: 10 });
  });

  // The week of 19 October lasts 169 hours here. Stepping back from 2 November in blocks of 24 h
  // would put its start at 01:00 on Monday instead of midnight.
  it('keeps whole weeks across the autumn clock change', () => {
    const starts = weeklySpend([], Date.UTC(2026, 10, 4, 12), BERLIN).map((week) => week.start);
    expect(starts.slice(8, 11)).toEqual([
      Date.UTC(2026, 9, 11, 22), // Monday 12 October 00:00, summer time
      Date.UTC(2026, 9, 18, 22), // Monday 19 October
      Date.UTC(2026, 9, 25, 23), // Monday 26 October 00:00, winter time
    ]);
  });
});

describe('the weekly budget', () => {
  // The warning starts at exactly 80 % of the limit, 1000 × 0.8 = 800, and keeps the same wording
  // past the limit. Thousands are grouped with a no-break space, so an ordinary one in the
  // expected text would not match.
  it.each([
    [799, 1000, null],
    [800, 1000, 'Потрачено 800 из 1\u00A0000 ₽ за неделю'],
    [1250, 1000, 'Потрачено 1\u00A0250 из 1\u00A0000 ₽ за неделю'],
    [900, null, null],
  ])('spent %s of %s: %s', (spent, limit, line) => {
    expect(budgetLine(spent, limit)).toBe(line);
  });

  // 950 + 60 = 1010 is past 1000, while 940 + 60 = 1000 only reaches it. A zero fee never asks,
  // even when the week is already over the limit.
  it.each([
    ['a paid response past the limit asks', 950, 60, 1000, true],
    ['one that reaches it exactly does not', 940, 60, 1000, false],
    ['a free response never asks', 1200, 0, 1000, false],
    ['without a limit nothing asks', 5000, 60, null, false],
  ])('%s', (_case, spent, fee, limit, asks) => {
    expect(passesBudget(spent, fee, limit)).toBe(asks);
  });

  // Sunday is the last day of its week, six days after Monday, so at 23:59 both entries still
  // count and the free one adds 0. One minute later both fall before the new week's start.
  it('turns the week on Monday at midnight, local time', () => {
    const sunday = moscow(2027, 0, 10, 23, 59);
    const monday = moscow(2027, 0, 11, 0, 0);
    const entries = [entry({ sentAt: moscow(2027, 0, 10, 9), fee: 900 }), entry({ sentAt: sunday, fee: 50, isFree: true })];
    expect(spentThisWeek(entries, sunday, MOSCOW)).toBe(900);
    expect(spentThisWeek(entries, monday, MOSCOW)).toBe(0);
  });

  // Everything but digits is removed before parsing, which lets a grouped number through. Zero or
  // no digits at all means no limit, and null then switches off both the warning and the question.
  it.each([
    ['1 500', 1500],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('reads the typed limit %j as %s', (typed, limit) => {
    expect(readBudget(typed)).toBe(limit);
  });
});

describe('spentElsewhere', () => {
  it.each([
    ['the wallet agrees', 1150, null],
    ['50 ₽ more went elsewhere', 1200, 50],
    ['a summary older than the last response', 1100, null],
    ['no summary', null, null],
  ])('%s', (_case, totalSpent, shown) => {
    // The baseline is the earliest entry with a known wallet total, found by sentAt and not by
    // position. The wallet should show 1000 + 50 + 100 = 1150; the baseline's own fee is included
    // because its total was taken before it. At 1100 the difference is -50, which is not reported.
    const entries = [
      entry({ sentAt: 100, fee: 50, spentBefore: 1000 }),
      entry({ sentAt: 200, fee: 100, spentBefore: null }),
      // Before the first known wallet total: it is not set against it.
      entry({ sentAt: 50, fee: 70, spentBefore: null }),
    ];
    expect(spentElsewhere(entries, totalSpent)).toBe(shown);
  });
});

describe('the list', () => {
  it('filters newest first', () => {
    const now = 100 * DAY;
    // Listed oldest first, so the expected order can come only from the sort. Entry 3 is an hour
    // old and still waiting, which keeps it out of "silent".
    const entries = [
      entry({ id: 1, sentAt: now - 3 * DAY, isFree: true }),
      entry({ id: 2, sentAt: now - 2 * DAY, chosenAt: now - DAY }),
      entry({ id: 3, sentAt: now - HOUR }),
    ];
    // One array serves all four calls, which works because filterEntries sorts a new array and
    // leaves its input in order.
    const ids = (filter: Parameters<typeof filterEntries>[1]) => filterEntries(entries, filter, now).map((e) => e.id);
    expect(ids('all')).toEqual([3, 2, 1]);
    expect(ids('paid')).toEqual([3, 2]);
    expect(ids('silent')).toEqual([1]);
    expect(ids('chosen')).toEqual([2]);
  });
});

describe('CSV', () => {
  // The apostrophe goes in before quoting, so a formula that contains quotes ends up with both. A
  // leading minus gets the apostrophe too, but no quotes, as nothing else in that cell needs them.
  it.each([
    ['Плитка', 'Плитка'],
    ['Полка, две штуки', '"Полка, две штуки"'],
    ['Шкаф "Икея"', '"Шкаф ""Икея"""'],
    ['Две строки\nвторая', '"Две строки\nвторая"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['-5 ₽', "'-5 ₽"],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('starts with a BOM and writes one line per entry, newest first', () => {
    const csv = ledgerCsv(
      [
        entry({ sentAt: moscow(2027, 0, 4, 9, 5), title: 'Шкаф, "угловой"', isFree: true, fee: 50 }),
        entry({ sentAt: moscow(2027, 0, 5, 18, 30), title: 'Кран', fee: 120, repliedAt: 1 }),
      ],
      moscow(2027, 0, 6),
      MOSCOW,
    );
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // The header goes through the same quoting as the rows, hence its quoted price column. A free
    // response costs 0 whatever its fee, and the one from 4 January, under 39 h old, is still
    // waiting. The last empty string comes from the line break that ends the text.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Дата,Заказ,Категория,Город,Отклик,"Стоимость, ₽",Итог',
      '05.01.2027 18:30,Кран,Мебель,Москва,Платный,120,Ответил',
      '04.01.2027 09:05,"Шкаф, ""угловой""",Мебель,Москва,Бесплатный,0,Ждёт ответа',
      '',
    ]);
  });
});
