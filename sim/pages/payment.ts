/** The simulator's stand-in for the payment provider's page. */

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The Russian locale groups thousands with a no-break space, so 12500 reads as "12 500 ₽". A test
 * that compares such an amount must use the same character; 500 has no group separator.
 */
const formatRub = (amount: number) => `${new Intl.NumberFormat('ru-RU').format(amount)} ₽`;

/**
 * Only the title is escaped here. The body and head go in as markup, so callers must escape the
 * values they put into them.
 */
function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f7; color: #111; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 20px; padding: 24px; box-shadow: 0 2px 12px rgba(0,0,0,.06); }
  .brand { font-weight: 800; font-size: 14px; color: #6b7280; letter-spacing: .04em; text-transform: uppercase; }
  h1 { font-size: 22px; margin: 12px 0 4px; }
  .amount { font-size: 36px; font-weight: 800; margin: 16px 0 24px; }
  .muted { color: #6b7280; font-size: 14px; }
  button, a.button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 14px; padding: 16px;
    font-size: 16px; font-weight: 700; text-align: center; text-decoration: none; cursor: pointer; margin-top: 12px; }
  .pay { background: #111; color: #fff; }
  .cancel { background: #eef0f4; color: #111; }
</style>
</head>
<body><main><div class="card">
<div class="brand">ЮKassa · симулятор</div>
${body}
</div></main></body>
</html>`;
}

/**
 * The page holds four separate forms that post to the same path. They differ in the hidden action
 * value (pay, later, leave or cancel), which is how the receiver tells the buttons apart. Renaming
 * a value here means changing the receiver and the tests that post it.
 */
export function paymentPage(deposit: { id: number; amount: number }, key: string): string {
  const action = `/payment/${deposit.id}`;
  // A browser submits just the fields of the form whose button was pressed, so the key has to be
  // repeated in all four.
  const hidden = `<input type="hidden" name="key" value="${escapeHtml(key)}">`;
  return page(
    'Оплата',
    `<h1>Пополнение баланса Mivalo</h1>
<div class="muted">Платёж № ${deposit.id}</div>
<div class="amount">${formatRub(deposit.amount)}</div>
<form method="post" action="${action}">${hidden}<input type="hidden" name="action" value="pay">
<button class="pay" type="submit">Оплатить</button></form>
<form method="post" action="${action}">${hidden}<input type="hidden" name="action" value="later">
<button class="cancel" type="submit">Оплатить с задержкой</button></form>
<form method="post" action="${action}">${hidden}<input type="hidden" name="action" value="leave">
<button class="cancel" type="submit">Вернуться без оплаты</button></form>
<form method="post" action="${action}">${hidden}<input type="hidden" name="action" value="cancel">
<button class="cancel" type="submit">Отменить</button></form>
<p class="muted">Это страница симулятора: деньги не списываются.</p>`,
  );
}

/** After paying: back to the app through its return link (the browser build's own page, or the app scheme). */
export function paymentDonePage(status: 'paid' | 'cancelled' | 'pending', amount: number, returnUrl: string): string {
  // The amount appears below for a paid deposit alone; the other two outcomes show just their
  // title and the way back.
  const title = status === 'paid' ? 'Оплата прошла' : status === 'pending' ? 'Платёж ожидает подтверждения' : 'Платёж отменён';
  const script = `<script>setTimeout(function () { location.href = ${JSON.stringify(returnUrl).replace(/</g, '\\u003c')}; }, 800);</script>`;
  // The link repeats the redirect's target for browsers where the script does not run. Tests also
  // take the return address from its href, so another href placed before it would break them.
  return page(
    title,
    `<h1>${title}</h1>
${status === 'paid' ? `<div class="amount">${formatRub(amount)}</div>` : ''}
<a class="button pay" href="${escapeHtml(returnUrl)}">Вернуться в приложение</a>`,
    script,
  );
}

export function paymentMissingPage(): string {
  return page('Платёж не найден', '<h1>Платёж не найден</h1><p class="muted">Ссылка устарела или неверна.</p>');
}
