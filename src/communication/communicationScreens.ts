// The team communication screens in one module, so the web build loads them as one bundle when the first
// of them opens (src/app/screens.web.tsx).

export { default as CreatePost } from './CreatePost';
export { default as GroupChat } from './GroupChat';
export { default as GroupConversation } from './GroupConversation';
export { default as ManagePosts } from './ManagePosts';
export { default as OneChat } from './OneChat';
export { default as OneConversation } from './OneConversation';
export { default as Posts } from './Posts';
export { default as TeamChat } from './TeamChat';
