import { templateStorage } from '@/core/localData/responseTemplates';
import { moved, type ResponseTemplate } from '@/lib/templates';

import { createAccountTableStore } from './accountTableStore';

const storage = templateStorage();

export const useTemplateStore = createAccountTableStore({
  initial: { templates: [] as ResponseTemplate[] },
  load: async (accountId) => ({ templates: await storage.list(accountId) }),
  actions: ({ get, set, change }) => ({
    add: (draft: { name: string; text: string }) => change((accountId) => storage.add(accountId, draft)),
    update: (id: number, next: { name: string; text: string }) => change((accountId) => storage.update(accountId, id, next)),
    remove: (id: number) => change((accountId) => storage.remove(accountId, id)),

    async move(id: number, by: -1 | 1) {
      const { templates } = get();
      const from = templates.findIndex((item) => item.id === id);
      const next = moved(templates, from, from + by);
      set({ templates: next });
      await change((accountId) => storage.reorder(accountId, next.map((item) => item.id)));
    },
  }),
});
