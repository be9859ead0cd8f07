import { create } from 'zustand';

import { templateStorage } from '@/core/templateStorage';
import { moved, type ResponseTemplate } from '@/lib/templates';

const storage = templateStorage();

type TemplateState = {
  accountId: string | null;
  templates: ResponseTemplate[];
  open: (accountId: string) => Promise<void>;
  close: () => void;
  add: (draft: { name: string; text: string }) => Promise<void>;
  update: (id: number, change: { name: string; text: string }) => Promise<void>;
  remove: (id: number) => Promise<void>;
  move: (id: number, by: -1 | 1) => Promise<void>;
};

export const useTemplateStore = create<TemplateState>((set, get) => {
  const reload = async (accountId: string) => {
    const templates = await storage.list(accountId);
    // Every opening reads again; readers redraw only when something did change.
    if (get().accountId === accountId && JSON.stringify(templates) !== JSON.stringify(get().templates)) set({ templates });
  };

  const change = async (write: (accountId: string) => Promise<unknown>) => {
    const { accountId } = get();
    if (accountId === null) return;
    await write(accountId);
    await reload(accountId);
  };

  return {
    accountId: null,
    templates: [],

    async open(accountId) {
      if (get().accountId !== accountId) set({ accountId, templates: [] });
      try {
        await reload(accountId);
      } catch {
        // No local database: the form simply offers no templates.
      }
    },

    close() {
      set({ accountId: null, templates: [] });
    },

    add: (draft) => change((accountId) => storage.add(accountId, draft)),
    update: (id, next) => change((accountId) => storage.update(accountId, id, next)),
    remove: (id) => change((accountId) => storage.remove(accountId, id)),

    async move(id, by) {
      const { templates } = get();
      const from = templates.findIndex((item) => item.id === id);
      const next = moved(templates, from, from + by);
      set({ templates: next });
      await change((accountId) => storage.reorder(accountId, next.map((item) => item.id)));
    },
  };
});
