import type { ServiceRegistration } from '../services/registry';
import { dataServices } from './dataServices';
import type { AppServiceDeps, DataServiceDeps } from './serviceDeps';
import { startupServices } from './startupServices';

/**
 * All of the app's long-lived services at once, in registration order; each is created on first
 * look-up. The app itself registers startupServices and adds dataServices when the signed-in
 * chunk arrives, so that the sign-in screen loads none of their code.
 */
export function appServices(deps: Partial<AppServiceDeps> & DataServiceDeps): ServiceRegistration[] {
  return [...startupServices(deps), ...dataServices(deps)];
}
