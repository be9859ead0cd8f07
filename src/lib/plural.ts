/** The three Russian forms of a noun after a number: 1 заказ, 2 заказа, 5 заказов. */
export type RuForms = readonly [one: string, few: string, many: string];

export function ruPlural(count: number, [one, few, many]: RuForms): string {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** "1 новый заказ", "3 новых заказа", "11 новых заказов". */
export const newTasksText = (count: number) =>
  `${count} ${ruPlural(count, ['новый заказ', 'новых заказа', 'новых заказов'])}`;
