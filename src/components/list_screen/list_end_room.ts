import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The main frame draws its round add button over the end of the first tab's list, and for
// drivers its tab bar under it. These mirror the frame's button (src/framebase.tsx): 56 units
// high, its bottom edge 90 units above the page's bottom over the tab bar, 24 without one.
const ADD_BUTTON_HEIGHT = 56;
const ADD_BUTTON_OVER_TAB_BAR = 90;
const ADD_BUTTON_WITHOUT_TAB_BAR = 24;
/** Between the last card and the button's top edge (and its shadow). */
const CLEARANCE = 16;

/** The room under a list whose last card must end clear above the add button. */
export function listEndRoom(hasTabBar: boolean, bottomInset: number): number {
  const buttonBottom = hasTabBar ? ADD_BUTTON_OVER_TAB_BAR : ADD_BUTTON_WITHOUT_TAB_BAR;
  return buttonBottom + ADD_BUTTON_HEIGHT + CLEARANCE + bottomInset;
}

/** `listEndRoom` for the phone's own bottom inset (the home indicator). */
export function useListEndRoom(hasTabBar: boolean): number {
  return listEndRoom(hasTabBar, useSafeAreaInsets().bottom);
}
