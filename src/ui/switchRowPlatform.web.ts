import type { SwitchRowPlatform } from './switchRowPlatform';

type KeyDown = { nativeEvent: { key: string }; preventDefault: () => void };

// The browser's switch holds a checkbox of its own: inert keeps it out of the tab order, the pointer's
// way and the accessibility tree, so the row stays the one control.
export const holdDrawnSwitch = ((node: unknown) => {
  (node as { setAttribute?: (name: string, value: string) => void } | null)?.setAttribute?.('inert', '');
}) satisfies SwitchRowPlatform['holdDrawnSwitch'];

// Space is how a keyboard flips a switch; the browser's press handling only takes Enter on this role.
export const rowKeys = ((toggle: () => void) => ({
  onKeyDown: (event: KeyDown) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    toggle();
  },
})) satisfies SwitchRowPlatform['rowKeys'];
