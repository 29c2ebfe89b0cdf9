/**
 * One stable element per tab. Each tab's content is rendered once into its element through a portal,
 * and the element is moved between pane slots, so a move or a hidden pane never remounts the content.
 */
export class TabContentHosts {
  private readonly hosts = new Map<string, HTMLDivElement>();
  private readonly slots = new Map<string, HTMLElement>();

  /** The element of a tab, made on first use. */
  hostFor(tabId: string): HTMLDivElement {
    let host = this.hosts.get(tabId);
    if (!host) {
      host = document.createElement('div');
      host.dataset.tabContent = tabId;
      host.style.position = 'absolute';
      host.style.inset = '0';
      host.style.overflow = 'auto';
      this.hosts.set(tabId, host);
    }
    return host;
  }

  /** Ref callback target of a pane's content area; `null` when the pane leaves. */
  setSlot(slotId: string, element: HTMLElement | null): void {
    if (element) this.slots.set(slotId, element);
    else this.slots.delete(slotId);
  }

  /**
   * Puts every host where it belongs: into its slot when that slot is present, else into `parking`.
   * Only misplaced hosts move: re-inserting a node would take the focus from an input inside it.
   */
  place(placements: ReadonlyMap<string, { slotId: string | null; shown: boolean }>, parking: HTMLElement): void {
    for (const [tabId, host] of this.hosts) {
      const placement = placements.get(tabId);
      if (!placement) {
        host.remove();
        this.hosts.delete(tabId);
        continue;
      }
      const target = (placement.slotId !== null ? this.slots.get(placement.slotId) : undefined) ?? parking;
      if (host.parentNode !== target) moveInto(target, host);
      host.style.display = placement.shown && target !== parking ? '' : 'none';
    }
  }
}

/**
 * Appends `node` to `parent`. A connected node moves with `moveBefore` where the browser has it, which keeps
 * its state: a frame inside stays on its page instead of loading again, media keep playing.
 */
function moveInto(parent: HTMLElement, node: HTMLElement): void {
  if (node.isConnected && parent.isConnected && typeof parent.moveBefore === 'function') {
    try {
      parent.moveBefore(node, null);
      return;
    } catch {
      // Refused (another document, or a move the browser cannot keep): an ordinary append.
    }
  }
  parent.appendChild(node);
}
