/**
 * The hook by which a page or widget takes its controller from a registry. The controller is looked
 * up once, when the component is made, and kept for the component's life; a type the registry does
 * not know gets a plain controller made with its constructor. The registry is read through the
 * given function at each lookup, so a registry replaced later (tests start from a fresh one) is the
 * one asked.
 */
import { useState } from 'react';

import type { Registry } from './registry';

export type ControllerType<T> = new () => T;

export type UseController = <T>(type: ControllerType<T>) => T;

export function controllerHookOf(registry: () => Registry): UseController {
  return function useController<T>(type: ControllerType<T>): T {
    const [controller] = useState(() => registry().find(type) ?? new type());
    return controller;
  };
}
