// In the browser, the chat screens inside the home's stack load with the communication bundle, so
// the workday bundle does not carry them (the phone's build: sharedChats.tsx). The root stack
// registers these same components (screens.web.tsx).
import { lazyScreen } from './lazyScreen';

const communication = () => import('../communication/communicationScreens');

export const GroupChat = lazyScreen(communication, 'GroupChat');
export const GroupConversation = lazyScreen(communication, 'GroupConversation');
export const OneChat = lazyScreen(communication, 'OneChat');
export const OneConversation = lazyScreen(communication, 'OneConversation');
