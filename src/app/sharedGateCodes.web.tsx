// In the browser, the dashboard's gate-code tab loads the book with the workday bundle, so the
// company bundle does not carry it (the phone's build: sharedGateCodes.tsx).
import { lazyScreen } from './lazyScreen';

export const GateCodes = lazyScreen(() => import('../workday/workdayScreens'), 'GateCodes');
