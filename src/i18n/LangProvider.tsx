import { createContext, useContext, type ReactNode } from 'react';

import { translate, type Lang } from './strings';

export type LangValue = {
  lang: Lang;
  t: (key: string | null | undefined) => string;
};

// One object for the whole run, so consumers that depend on `t` never re-run for a new identity.
const value: LangValue = {
  lang: 'ru',
  t: (key) => translate('ru', key),
};

const LangContext = createContext<LangValue | null>(null);

export function LangProvider({ children }: { children: ReactNode }) {
  return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
}

export function useLang(): LangValue {
  const current = useContext(LangContext);
  if (!current) throw new Error('useLang outside LangProvider');
  return current;
}
