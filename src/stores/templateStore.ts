/*
 * Keeps one account's reply templates in the order storage lists them. Adding, editing and
 * removing go straight to storage inside `change`, while a move reorders the state first and then
 * stores that order.
 */
import { templateStorage } from '@/core/localData/responseTemplates';
import { moved, type ResponseTemplate } from '@/lib/templates';

import { createAccountTableStore } from './accountTableStore';

const storage = templateStorage();

export const useTemplateStore = createAccountTableStore({
  initial: { templates: [] as ResponseTemplate[] },
  load: async (account) => ({ templates: await storage.list(account) }),
  actions: ({ get, set, change }) => ({
    add: (draft: { name: string; text: string }) => change((account) => storage.add(account, draft)),
    update: (id: number, next: { name: string; text: string }) => change((account) => storage.update(account, id, next)),
    remove: (id: number) => change((account) => storage.remove(account, id)),

    async move(id: number, by: -1 | 1) {
      const { templates } = get();
      const from = templates.findIndex((item) => item.id === id);
      const next = moved(templates, from, from + by);
      set({ templates: next });
      // Writes the full id order, not the step: moving the second of three up calls `moved` with 1
      // and 0.
      await change((account) => storage.reorder(account, next.map((item) => item.id)));
    },
  }),
});
