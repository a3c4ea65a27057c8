// The platform administration screens in one module, so the web build loads them as one bundle when the first
// of them opens (src/app/screens.web.tsx).

export { default as AdminScreen } from './AdminScreen';
export { default as CompanyDetailScreen } from './CompanyDetailScreen';
export { default as DriverDetailScreen } from './DriverDetailScreen';
