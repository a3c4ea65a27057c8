// The gate-code book that the company dashboard shows in its tab. On the phone it is imported as it
// is; the web build takes it from the workday bundle (sharedGateCodes.web.tsx). Nothing the workday
// screens import may import this module back.
export { default as GateCodes } from '../workday/GateCodes';
