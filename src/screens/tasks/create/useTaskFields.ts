/*
 * Holds each field of the task form in its own state and gathers them in `values`, the shape the
 * draft keeps and later gives back through `restore`.
 */
import { useCallback, useMemo, useState } from 'react';

import { digitsOnly } from '@/lib/phone';
import { useCategories } from '@/queries/categories';

import type { CreateTaskDraft } from './createTaskForm';

export type TaskFieldValues = Pick<CreateTaskDraft, 'title' | 'description' | 'categoryId' | 'budget'>;

/** The task's own fields: title, description, category (with its picker) and budget. */
export function useTaskFields() {
  const { categories } = useCategories();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [categoryId, setCategoryId] = useState('');
  const [budget, setBudgetText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);

  // Only digits reach the state, which stays text: an empty budget is '' here and becomes null in
  // the request.
  const setBudget = useCallback((typed: string) => setBudgetText(digitsOnly(typed)), []);
  const chooseCategory = useCallback((id: string) => {
    setCategoryId(id);
    setPickerOpen(false);
  }, []);
  const togglePicker = useCallback(() => setPickerOpen((open) => !open), []);

  const restore = useCallback((kept: TaskFieldValues) => {
    setTitle(kept.title);
    setDescription(kept.description);
    setCategoryId(kept.categoryId);
    // Set without digitsOnly, because readCreateTaskDraft has already cut a saved '1 000 ₽' down
    // to '1000'.
    setBudgetText(kept.budget);
  }, []);

  // The state holds the id as text, so a category id 3 must become '3' to match. Undefined when
  // nothing is chosen or the list has no such id.
  const chosenCategory = useMemo(
    () => (categoryId ? categories.find((category) => String(category.id) === categoryId) : undefined),
    [categories, categoryId],
  );

  const values: TaskFieldValues = { title, description, categoryId, budget };

  return {
    values,
    setTitle,
    setDescription,
    categories,
    chosenCategory,
    pickerOpen,
    togglePicker,
    chooseCategory,
    setBudget,
    restore,
  };
}
