/*
 * Gathers the label and value rows of a task's details from three sources: the task's own fields,
 * its structured answers and the labelled lines of its description. They are joined in that order,
 * and a row without a value is dropped. Values of any shape become text on the way, and an empty
 * text is the shared sign for nothing to show.
 */
import { plainNumber } from './format';
import { findTaskCategory, type Category, type Task } from './tasks';
import { isRecord, present } from './read';

export type DetailRow = { label: string; value: string };

const firstPresent = (...values: unknown[]) => values.find(present);

/**
 * Objects, null and numbers such as NaN or Infinity become an empty text, which callers read as no
 * row.
 */
const scalarText = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumber(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
};

/** One value of the structured details as the text of a row; objects have no text of their own. */
export function stringifyDetailValue(value: unknown): string {
  if (Array.isArray(value)) {
    return (
      value
        // Falsy elements (empty text, 0, false, null, NaN) say nothing worth a place in the list.
        .filter(Boolean)
        .map((item) => (Array.isArray(item) ? stringifyDetailValue(item) : scalarText(item)))
        .filter((piece) => piece !== '')
        .join(', ')
    );
  }
  if (typeof value === 'string') return value.trim();
  return scalarText(value);
}

/**
 * The two answer lists are hidden here because `rowsFromStructuredDetails` has already read them
 * separately; the other keys get no row at all.
 */
const HIDDEN_KEYS = new Set([
  'question_answers',
  'answers',
  'request_draft_id',
  'catalog_version_id',
  'prompt',
  'title',
  'category_id',
  'category_slug',
  'work_id',
  'location',
  'source',
  'question_id',
]);

const KEY_LABELS: Record<string, string> = {
  city: 'Город',
  urgency: 'Срок',
  master_summary: 'Кратко',
  ai_description: 'Описание AI',
  additional_details: 'Дополнительные пожелания',
};

export function rowsFromStructuredDetails(details: unknown): DetailRow[] {
  if (!isRecord(details)) return [];
  const rows: DetailRow[] = [];
  // `question_answers` wins whenever it is a list, even an empty one; the two lists are never
  // merged.
  const answers = Array.isArray(details.question_answers) ? details.question_answers : details.answers;
  if (Array.isArray(answers)) {
    answers.forEach((item, index) => {
      if (!isRecord(item)) return;
      // The fallback number is the item's place in the list, counting skipped items: an unlabelled
      // third answer is 'Уточнение 3' even if the first two gave no row.
      const label = stringifyDetailValue(firstPresent(item.question, item.label, item.key)) || `Уточнение ${index + 1}`;
      const value = stringifyDetailValue(firstPresent(item.display_value, item.answer, item.value));
      if (value !== '') rows.push({ label, value });
    });
  }
  for (const key of Object.keys(details)) {
    if (HIDDEN_KEYS.has(key)) continue;
    const value = stringifyDetailValue(details[key]);
    if (value === '') continue;
    // The own-property test keeps a key such as 'constructor' from picking up an inherited member
    // of the object instead of a label.
    rows.push({ label: Object.prototype.hasOwnProperty.call(KEY_LABELS, key) ? KEY_LABELS[key] : key, value });
  }
  return rows;
}

const SECTION_HEADING = /^уточнения:?$/iu;
const SUMMARY_LABELS = ['запрос клиента', 'кратко', 'дополнительные пожелания'];

/**
 * The colon must follow the label directly, so 'Кратко: …' matches in any letter case but 'Кратко
 * : …' does not.
 */
const isSummaryLine = (line: string) =>
  SUMMARY_LABELS.some((label) => line[label.length] === ':' && line.slice(0, label.length).toLowerCase() === label);

const splitLabelled = (line: string): DetailRow => {
  // Only the first colon splits, so 'Время: 10:30' keeps '10:30' whole. Both callers have made
  // sure the line contains a colon.
  const colon = line.indexOf(':');
  return { label: line.slice(0, colon).trim(), value: line.slice(colon + 1).trim() };
};

/** Labelled lines of a description: summary lines anywhere, "Label: value" lines under "Уточнения". */
export function parseDescriptionDetails(description: string | null | undefined): DetailRow[] {
  if (typeof description !== 'string') return [];
  const rows: DetailRow[] = [];
  let inSection = false;
  for (const raw of description.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    if (SECTION_HEADING.test(line)) {
      inSection = true;
    } else if (isSummaryLine(line)) {
      // A summary line also ends the section, so labelled lines after it are ignored until the
      // next heading.
      inSection = false;
      const row = splitLabelled(line);
      if (row.value !== '') rows.push(row);
    } else if (inSection && line.includes(':')) {
      const row = splitLabelled(line);
      if (row.label !== '' && row.value !== '') rows.push(row);
    }
  }
  return rows;
}

/** The rows of the task page's details card. */
export function taskDetailRows(task: Task, categories: readonly Category[] | null | undefined): DetailRow[] {
  // Anything but a record is replaced by an empty one, so reading `title` and `name` below cannot
  // throw.
  const work = isRecord(task.work) ? task.work : {};
  const rows: DetailRow[] = [
    { label: 'Категория', value: stringifyDetailValue(findTaskCategory(task, categories)?.name_ru) },
    { label: 'Город', value: stringifyDetailValue(task.city) },
    { label: 'Работа', value: stringifyDetailValue(firstPresent(task.work_title, work.title, work.name)) },
    ...rowsFromStructuredDetails(firstPresent(task.details, task.ai_answers, task.answers)),
    ...parseDescriptionDetails(task.description),
  ];
  return rows.filter((row) => row.value !== '');
}
