import { useEffect } from 'react';

import { useAuth } from '@/core/auth';
import { accountKey } from '@/lib/account';

import { useTemplateStore } from './templateStore';

/** The signed-in account's templates, read from the local database when the caller first shows. */
export function useAccountTemplates() {
  const accountId = accountKey(useAuth().user);
  const templates = useTemplateStore((state) => state.templates);
  useEffect(() => {
    if (accountId !== null) void useTemplateStore.getState().open(accountId);
  }, [accountId]);
  return templates;
}
