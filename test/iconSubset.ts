// The build carries only the icons named in src/ (scripts/iconSubset.js). Every icon a test draws is
// checked against that list, so a name the list misses (one put together at run time, say) fails
// here instead of drawing an empty box in the app.
import { usedIconNames } from '../scripts/iconSubset';

const mockKeptIcons = new Set<string>(usedIconNames());

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual('@expo/vector-icons/Ionicons');
  const Icons = actual.default ?? actual;
  function KeptIcon(props: { name: string }) {
    if (!mockKeptIcons.has(props.name)) {
      throw new Error(`The icon "${props.name}" is not in the font the build carries: name it in src/ as a quoted text.`);
    }
    return createElement(Icons, props);
  }
  KeptIcon.glyphMap = Icons.glyphMap;
  return { __esModule: true, default: KeptIcon };
});
