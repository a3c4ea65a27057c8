// The chat screens that the home's stack shows inside itself. On the phone they are imported as
// they are; the web build takes them from the communication bundle (sharedChats.web.tsx). Nothing
// the communication screens import may import this module back.
export { default as GroupChat } from '../communication/GroupChat';
export { default as GroupConversation } from '../communication/GroupConversation';
export { default as OneChat } from '../communication/OneChat';
export { default as OneConversation } from '../communication/OneConversation';
