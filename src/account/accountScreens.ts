// The account screens in one module, so the web build loads them as one bundle when the first
// of them opens (src/app/screens.web.tsx).

export { default as EditProfile } from './EditProfile';
export { default as FeedBack } from './FeedBack';
export { default as PasswordResetConfirmation } from './PasswordResetConfirmation';
export { default as PendingApproval } from './PendingApproval';
export { default as ResetPassword } from './ResetPassword';
export { default as Settings } from './Settings';
export { default as Signup } from './Signup';
export { default as WebViewScreen } from './WebViewScreen';
