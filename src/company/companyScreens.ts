// The company operations screens in one module, so the web build loads them as one bundle when the first
// of them opens (src/app/screens.web.tsx).

export { default as CompanyScreen } from './CompanyScreen';
export { default as OnDutty } from './OnDutty';
export { default as Team } from './Team';
