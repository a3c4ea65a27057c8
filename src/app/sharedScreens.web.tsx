// In the browser, screens shown inside other screens come from the per-area bundles, so the screen
// that shows them does not carry them (the phone's build: sharedScreens.tsx).
export { GateCodes, GroupChat, GroupConversation, OneChat, OneConversation } from './screens';
