import { translate } from '@/i18n/strings';

import { withoutBidiControls } from './format';
import { isRecord, readText } from './read';
import { findTaskCategory, type Category } from './tasks';

export { TEMPLATE_LIMIT } from './limits';

export type ResponseTemplate = { id: number; name: string; text: string };

/** What the placeholders of a template stand for; a missing value leaves an empty place. */
export type TemplateValues = {
  customerName?: string | null;
  taskTitle?: string | null;
  category?: string | null;
  city?: string | null;
};

// A value comes from the backend; a direction control in it would turn the message around it.
const text = (value: string | null | undefined) => (typeof value === 'string' ? withoutBidiControls(value).trim() : '');

/**
 * The template with its placeholders filled: {имя} the customer's name (or "Клиент"), {заказ}
 * the task's title, {категория}, {город}. Anything else in braces stays exactly as typed, and so
 * do values that themselves hold braces: the text is read once, left to right.
 */
export function fillTemplate(template: string, values: TemplateValues): string {
  const known: Record<string, string> = {
    имя: text(values.customerName) || translate('ru', 'customer'),
    заказ: text(values.taskTitle),
    категория: text(values.category),
    город: text(values.city),
  };
  return template.replace(/\{([^{}]*)\}/g, (whole, name: string) => {
    const key = name.trim().toLocaleLowerCase('ru');
    return Object.prototype.hasOwnProperty.call(known, key) ? known[key] : whole;
  });
}

/** The name a template saved from a message gets: its first line, cut to a chip's length. */
export function templateNameFrom(message: string, limit = 40): string {
  const firstLine = message.trim().split('\n')[0]?.trim() ?? '';
  if (firstLine.length <= limit) return firstLine || 'Шаблон';
  return `${firstLine.slice(0, limit - 1).trimEnd()}…`;
}

/** Moves the item at `from` to `to`, clamped to the list. */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  if (from < 0 || from >= next.length) return next;
  const target = Math.max(0, Math.min(next.length - 1, to));
  const [item] = next.splice(from, 1);
  next.splice(target, 0, item);
  return next;
}

const field = (record: unknown, name: string): string | null => {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : null;
};

/**
 * Placeholder values from a task record as GET /tasks/{id} returns it. Not every backend names the
 * category in the record, so its name comes from the category list when the record lacks one; the
 * customer's own record (the task page's specialist info) names the customer before the task does.
 */
export const templateValuesOfTask = (
  task: unknown,
  title?: string | null,
  categories?: readonly Category[] | null,
  customer?: unknown,
): TemplateValues => ({
  customerName: field(customer, 'name')?.trim() || field(task, 'customer_name'),
  taskTitle: title || field(task, 'title'),
  category: field(task, 'category_name')?.trim() || taskCategoryName(task, categories),
  city: field(task, 'city'),
});

function taskCategoryName(task: unknown, categories: readonly Category[] | null | undefined): string | null {
  if (!isRecord(task)) return null;
  return readText(findTaskCategory(task, categories)?.name_ru) || null;
}

/** Placeholder values a chat knows: its customer and its task's title. */
export const templateValuesOfChat = (chat: { customer_name?: string | null; task_title?: string | null } | null | undefined): TemplateValues => ({
  customerName: chat?.customer_name,
  taskTitle: chat?.task_title,
});
