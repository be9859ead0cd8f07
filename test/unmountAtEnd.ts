import { cleanupAsync } from '@testing-library/react-native/pure';

// Unmount as soon as the test is done, inside act(), before anything else gets a turn: a list's
// batched redraw (50 ms) or the tab bar's end of transition (32 ms) that is already due would
// otherwise land outside act() in the tick before the library's own cleanup.
afterEach(() => cleanupAsync());
