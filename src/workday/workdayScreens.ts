// The driver's workday screens in one module, so the web build loads them as one bundle when the first
// of them opens (src/app/screens.web.tsx).

export { default as GateCodeDetail } from './GateCodeDetail';
export { default as GateCodes } from './GateCodes';
export { default as HomeWrapper } from './HomeWrapper';
export { default as OffDutty } from './OffDutty';
export { default as ReturnsDetail } from './ReturnsDetail';
