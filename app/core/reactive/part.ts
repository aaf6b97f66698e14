import { getCurrentInstance, h, type VNode } from 'vue';

/**
 * Renders a registered component by name, or nothing when no set registered it (its
 * set could not be loaded), so a screen without its components still draws the rest.
 */
export function part(name: string, props: Record<string, unknown> = {}): VNode | null {
  const component = getCurrentInstance()?.appContext.components[name];
  return component ? h(component, props) : null;
}
