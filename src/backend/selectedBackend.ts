// The local backend's driver: the dev server over its socket, or the in-process engine under Jest.
// A build for the hosted project resolves this module to selectedBackend.firebase.ts instead
// (metro.config.js), so neither build carries the other driver.
import type { BackendApi } from './api';
import { defaultTransport } from './local/defaultTransport';
import { createLocalApi } from './local/localApi';

export function createBackend(): BackendApi {
  return createLocalApi(defaultTransport());
}
