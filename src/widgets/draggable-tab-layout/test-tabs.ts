import type { TabItem } from './tab-item';
import type { TabPosition } from './tab-position';

const NoIcon = () => null;

/** Tabs for rule tests: "id@position", with a trailing "!" for an invisible tab. */
export function tabsOf(...specs: string[]): TabItem[] {
  return specs.map((spec) => {
    const isVisible = !spec.endsWith('!');
    const [id = '', position = 'topLeft'] = spec.replace(/!$/, '').split('@');
    return { id, title: id, content: null, icon: NoIcon, position: position as TabPosition, isVisible, isDraggable: true };
  });
}

export const positionsOf = (tabs: readonly TabItem[]) => tabs.map((t) => `${t.id}@${t.position}`);
