// The tab bar as the root stack's "Main" route. Kept apart from the screen registries, which the
// tab bar itself imports for its tabs; in the browser it loads as a bundle of its own
// (mainTabsRoute.web.tsx).
export { default as MainTabs } from './MainTabs';
