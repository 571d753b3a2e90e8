import { cleanupAsync } from '@testing-library/react-native/pure';

// Listed before the file that imports the library, so this runs before its own clean-up: that one
// first lets pending work run outside act(), and replies or timers of a screen the test has left
// would re-render it there. Closing the screens at once drops them instead.
// The screens unmount at once, inside act(); awaiting that act keeps it from overlapping the next.
afterEach(() => cleanupAsync());
