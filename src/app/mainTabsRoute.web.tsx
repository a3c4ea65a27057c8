// In the browser the tab bar loads when "Main" first opens (the phone's build: mainTabsRoute.tsx).
import { lazyScreen } from './lazyScreen';

export const MainTabs = lazyScreen(() => import('./MainTabs'), 'default');
