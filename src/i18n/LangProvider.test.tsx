/*
 * Checks the language hook inside and outside its provider: the lookup, a stable identity across
 * renders, and the error when the provider is absent.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LangProvider, useLang } from './LangProvider';

const wrapper = ({ children }: { children: ReactNode }) => <LangProvider>{children}</LangProvider>;

describe('useLang', () => {
  it('gives the Russian language and its lookup', () => {
    const { result } = renderHook(() => useLang(), { wrapper });

    expect(result.current.lang).toBe('ru');
    expect(result.current.t('tab_home')).toBe('Главная');
    // An unknown key comes back unchanged.
    expect(result.current.t('missing_key')).toBe('missing_key');
  });

  it('keeps the same value and the same t across renders', () => {
    const { result, rerender } = renderHook(() => useLang(), { wrapper });
    const first = result.current;

    rerender({});

    // toBe compares identity, so an equal but newly built object would fail and make dependent
    // effects run again.
    expect(result.current).toBe(first);
    expect(result.current.t).toBe(first.t);
  });

  it('throws when used outside the provider', () => {
    // React reports the thrown render error on the console; keep the run quiet.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without the wrapper, so the context still has its null default.
    expect(() => renderHook(() => useLang())).toThrow('useLang outside LangProvider');
    quiet.mockRestore();
  });
});
