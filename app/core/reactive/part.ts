import { getCurrentInstance, h, type VNode } from 'vue';
import type { KOMPONEN } from '../../components/komponen';
import type { SCAN_AND_SHOW } from '../../components/kompbarcode';
import type { RIDIREDEVIVE } from '../../ministore/components';
import type { LABORATORY_COMPONENTS } from '../../qc/components';

/** Every component the sets register, by the name screens render it under. */
type Components = typeof KOMPONEN & typeof SCAN_AND_SHOW & typeof LABORATORY_COMPONENTS & typeof RIDIREDEVIVE;

export type PartName = keyof Components;

/** The props (and event handlers, `onBtnclick`) a component takes. */
export type PartProps<K extends PartName> = InstanceType<Components[K]>['$props'];

/**
 * Renders a registered component by name, or nothing when no set registered it (its
 * set could not be loaded), so a screen without its components still draws the rest.
 * A misspelt name or props the component does not take fail the type check.
 */
export function part<K extends PartName>(name: K, props: PartProps<K>): VNode | null {
  const component = getCurrentInstance()?.appContext.components[name];
  return component ? h(component, props as Record<string, unknown>) : null;
}
