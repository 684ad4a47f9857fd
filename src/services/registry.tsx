import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

export type ServiceType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface ServiceRegistration<T extends ChangeNotifier = ChangeNotifier> {
  type: ServiceType<T>;
  create: () => T;
}

export function register<T extends ChangeNotifier>(
  type: ServiceType<T>,
  create: () => T,
): ServiceRegistration<T> {
  return { type, create };
}

/** One instance per service type, created on first look-up and disposed with the root. */
export class ServiceRegistry {
  private readonly instances = new Map<ServiceType<ChangeNotifier>, ChangeNotifier>();
  private readonly registrations: ServiceRegistration[];

  constructor(registrations: readonly ServiceRegistration[]) {
    this.registrations = [...registrations];
  }

  /**
   * Adds registrations whose code arrived later, after those already there; a type that is
   * registered already keeps its registration (a test's, say).
   */
  include(registrations: readonly ServiceRegistration[]): void {
    for (const registration of registrations) {
      if (!this.registrations.some((r) => r.type === registration.type))
        this.registrations.push(registration);
    }
  }

  get<T extends ChangeNotifier>(type: ServiceType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const registration = this.registrations.find((r) => r.type === type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    const created = registration.create();
    this.instances.set(type, created);
    return created as T;
  }

  /** Services created so far, in the order they were registered. */
  created(): ChangeNotifier[] {
    return this.registrations
      .map((r) => this.instances.get(r.type))
      .filter((s): s is ChangeNotifier => s !== undefined);
  }

  dispose(): void {
    for (const service of this.created()) service.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function ServiceRegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for handlers: looking a service up there does not subscribe. */
export function useServiceLookup(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useServiceLookup must be used inside ServiceRegistryProvider');
  return registry;
}

/** Looks a service up while drawing; the caller is redrawn whenever the service notifies. */
export function useService<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const service = useServiceLookup().get(type);
  useSyncExternalStore(
    (onChange) => service.addListener(onChange),
    () => service.version,
  );
  return service;
}
