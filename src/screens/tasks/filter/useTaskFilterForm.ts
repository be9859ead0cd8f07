/*
 * Keeps the filter form's state and translates between it and the route's params. formFromParams
 * fills the form once, the setters change one field at a time, and appliedFilter turns the result
 * back into params, leaving out whatever is empty.
 */
import { useCallback, useState } from 'react';

import { digitsOnly } from '@/lib/phone';
import type { TaskFilterParams } from '@/lib/taskQuery';

export type TaskSortChoice = 'new' | 'viewed';

export type TaskFilterForm = {
  city: string;
  /**
   * Amounts stay text so that an empty string can mean "no limit", apart from a typed 0.
   */
  budget_min: string;
  budget_max: string;
  discount: boolean;
  sort: TaskSortChoice;
};

export const EMPTY_FILTER_FORM: TaskFilterForm = { city: '', budget_min: '', budget_max: '', discount: false, sort: 'new' };

export function formFromParams(params: TaskFilterParams | undefined): TaskFilterForm {
  return {
    ...EMPTY_FILTER_FORM,
    city: params?.city ?? '',
    budget_min: params?.budget_min ?? '',
    budget_max: params?.budget_max ?? '',
  };
}

/**
 * The filter the list opens with. The discount switch and the sort choice stay on this screen:
 * no query parameter carries them yet.
 */
export function appliedFilter(params: TaskFilterParams | undefined, form: TaskFilterForm): TaskFilterParams {
  const applied: TaskFilterParams = {};
  // Category and search text have no field in the form; they are copied from the incoming params,
  // so they outlast both an edit and a reset.
  if (params?.category !== undefined) applied.category = params.category;
  if (params?.category_id !== undefined) applied.category_id = params.category_id;
  if (params?.q !== undefined) applied.q = params.q;
  // A city of spaces alone trims to nothing and is left out.
  const city = form.city.trim();
  if (city) applied.city = city;
  // This tests for empty text, not for zero: "0" is truthy and is passed on.
  if (form.budget_min) applied.budget_min = form.budget_min;
  if (form.budget_max) applied.budget_max = form.budget_max;
  return applied;
}

export function useTaskFilterForm(params: TaskFilterParams | undefined) {
  const [form, setForm] = useState(() => formFromParams(params));
  // Ties the value's type to its key, and builds on the previous state so that two changes in one
  // batch both survive.
  const set = useCallback(<K extends keyof TaskFilterForm>(key: K, value: TaskFilterForm[K]) => {
    setForm((previous) => ({ ...previous, [key]: value }));
  }, []);
  return {
    form,
    setCity: (city: string) => set('city', city),
    // Pasted amounts such as "1 500 ₽" keep only their digits.
    setBudgetMin: (text: string) => set('budget_min', digitsOnly(text)),
    setBudgetMax: (text: string) => set('budget_max', digitsOnly(text)),
    setDiscount: (on: boolean) => set('discount', on),
    setSort: (sort: TaskSortChoice) => set('sort', sort),
    reset: () => setForm(EMPTY_FILTER_FORM),
    applied: () => appliedFilter(params, form),
  };
}
