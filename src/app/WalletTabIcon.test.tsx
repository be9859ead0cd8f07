/*
 * Renders the wallet icon in each palette with an account put straight into the store, then checks
 * the badge figure's background and its AA contrast.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useAccountStore } from '@/stores/accountStore';
import { palettes, type ColorScheme } from '@/ui/theme';

import { passesAA, textPairs } from '@test/accessibility';
import { setColorScheme } from '@test/colorScheme';
import { resetStores } from '@test/stores';
import { WalletTabIcon } from './WalletTabIcon';

describe('the wallet tab icon', () => {
  afterEach(() => act(() => resetStores()));

  it.each<ColorScheme>(['light', 'dark'])('draws the free-responses figure legibly on its accent badge (%s)', (scheme) => {
    setColorScheme(scheme);
    // Two free responses differ from the 5 shown while the account is null, so the figure must
    // come from the store.
    useAccountStore.setState({ account: { balance: 350, free_remaining_today: 2 } as never });
    render(<WalletTabIcon color={palettes[scheme].black} />);
    const badge = textPairs(screen.getByTestId('wallet-tab-free'), palettes[scheme].white);
    expect(badge).toEqual([expect.objectContaining({ text: '2', background: palettes[scheme].accent })]);
    expect(badge.filter((pair) => !passesAA(pair))).toEqual([]);
  });
});
