/*
 * Exercises a hook that takes an object from a registry by its class, the registry being handed
 * over as a function. The registry built here has one single-instance class and one made anew per
 * lookup, while a third class stays unregistered to reach the plain constructor. Most checks
 * compare object identity, since sharing, keeping and replacing instances is what sets the cases
 * apart.
 */
import { renderHook } from '@testing-library/react-native';

import { createRegistry, type Registry } from './registry';
import { controllerHookOf } from './use_controller';

class SharedController {
  readonly made = Symbol('shared');
}
class FreshController {
  readonly made = Symbol('fresh');
}
class UnknownController {
  readonly plain = true;
}

function registryWith(): Registry {
  return createRegistry()
    .register(SharedController, () => new SharedController(), { single: true })
    .register(FreshController, () => new FreshController());
}

describe('taking a controller from the registry', () => {
  it('hands every component the single instance, and each component its own of the others', () => {
    // Built once and captured, so both components ask the same registry; passing registryWith
    // itself would build a new one at each lookup.
    const registry = registryWith();
    const useController = controllerHookOf(() => registry);
    const a = renderHook(() => [useController(SharedController), useController(FreshController)] as const);
    const b = renderHook(() => [useController(SharedController), useController(FreshController)] as const);
    expect(a.result.current[0]).toBe(registry.get(SharedController));
    expect(b.result.current[0]).toBe(a.result.current[0]);
    expect(b.result.current[1]).not.toBe(a.result.current[1]);
    expect(a.result.current[1]).toBeInstanceOf(FreshController);
  });

  it('keeps the controller it was made with through redraws', () => {
    const useController = controllerHookOf(registryWith);
    const hook = renderHook(() => useController(FreshController));
    const first = hook.result.current;
    // A second lookup here would make another FreshController, so getting the same object shows
    // that the redraw did not look it up again.
    hook.rerender({});
    expect(hook.result.current).toBe(first);
  });

  it('makes a plain controller of a type the registry does not know', () => {
    const useController = controllerHookOf(registryWith);
    const hook = renderHook(() => useController(UnknownController));
    expect(hook.result.current).toBeInstanceOf(UnknownController);
  });

  it('asks the registry in place at the time of the lookup', () => {
    let registry = registryWith();
    const useController = controllerHookOf(() => registry);
    const before = renderHook(() => useController(SharedController)).result.current;
    // The hook calls the arrow function on mount, so reassigning the variable is enough for the
    // next component to get the new registry's instance.
    registry = registryWith();
    const after = renderHook(() => useController(SharedController)).result.current;
    expect(after).toBe(registry.get(SharedController));
    expect(after).not.toBe(before);
  });
});
