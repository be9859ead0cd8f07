/** What a switch row needs from its platform beyond the shared press handling. */
export type SwitchRowPlatform = {
  /** Called with the box around the drawn switch. */
  holdDrawnSwitch: (node: unknown) => void;
  /** Extra press handling for the row, given what flips it. */
  rowKeys: (toggle: () => void) => object;
};

// The phone's switch draws only; the row is the one control a screen reader and a finger meet.
export const holdDrawnSwitch: SwitchRowPlatform['holdDrawnSwitch'] = () => undefined;

export const rowKeys: SwitchRowPlatform['rowKeys'] = () => ({});
