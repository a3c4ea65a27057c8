// Screens that other screens show inside themselves: the gate-code book in the dashboard's tab and
// the home's stack, the chats in the home's stack. On the phone they are imported as they are; the
// web build takes them from its per-area bundles (sharedScreens.web.tsx).
export { default as GroupChat } from '../communication/GroupChat';
export { default as GroupConversation } from '../communication/GroupConversation';
export { default as OneChat } from '../communication/OneChat';
export { default as OneConversation } from '../communication/OneConversation';
export { default as GateCodes } from '../workday/GateCodes';
