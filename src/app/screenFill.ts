import { StyleSheet } from 'react-native';

// Every card of a stack fills the window and no more. In the browser the stack otherwise lets a
// card grow to its content and leaves the scrolling to the page, but the page does not scroll
// (its body hides the overflow): the screen's own scroll views would grow with their content and
// never scroll, and what lies below the window could not be reached.
export const fillWindow = StyleSheet.create({ card: { flex: 1 } }).card;
