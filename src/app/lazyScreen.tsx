import React, { lazy, Suspense } from 'react';

/**
 * A screen of the web build that loads its area's bundle when first shown. `load` must import the
 * area's registry module itself (e.g. `../workday/workdayScreens`): Metro makes each `import()`
 * target a bundle of its own, and a module that two bundles share loads with the page.
 */
export function lazyScreen<T>(load: () => Promise<T>, name: keyof T): React.ComponentType<any> {
  const Screen = lazy(() => load().then((screens) => ({ default: screens[name] as React.ComponentType<any> })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
