import { importModule } from "@/framework";

/**
 * A device service whose code loads on its first call, so that services the first screen
 * never uses stay out of its code: `lazyService(() => import("./x"), (m) => new m.X())`.
 * Every method of the service is called through the loaded implementation and answers with a
 * promise; meant for services whose methods are all asynchronous (a `void` method's promise
 * is simply not awaited).
 */
export function lazyService<M, T extends object>(
  importer: () => Promise<M>,
  make: (module: M) => T,
): T {
  let loaded: Promise<T> | undefined;
  const load = async () => make(await importModule(importer));
  return new Proxy({} as T, {
    get(_, key) {
      return (...args: unknown[]) =>
        (loaded ??= load().catch((error: unknown) => {
          // Offline when first called: the next call tries to load it again.
          loaded = undefined;
          throw error;
        })).then((service) => {
          const method = service[key as keyof T] as unknown as (...a: unknown[]) => unknown;
          return method.apply(service, args);
        });
    },
  });
}

/**
 * Lazy services made from one module, which is fetched once for all of them:
 * `const files = servicesFrom(() => import("./files"));` then `files((m) => new m.X())`.
 */
export function servicesFrom<M>(importer: () => Promise<M>) {
  return <T extends object>(make: (module: M) => T): T => lazyService(importer, make);
}
