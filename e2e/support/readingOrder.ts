/**
 * The accessibility tree of the web build as a screen reader walks it (Chromium's own tree, read
 * over the DevTools protocol), with each node's place on the screen, so a journey can check that
 * every control is named and that the reading order follows what the eye sees.
 */
import type { Page } from '@playwright/test';

export type ReadNode = {
  role: string;
  name: string;
  box: { x: number; y: number; width: number; height: number };
  /** The scrolling area the node moves with; floating buttons and bars sit outside the lists. */
  layer: number;
};

// Kept as text: the TypeScript loader decorates functions with helpers the page does not have.
const layerOf = `function () {
  const ids = (window.__readingLayers = window.__readingLayers || new Map());
  let element = this.nodeType === 1 ? this : this.parentElement;
  // Pins and map controls stand where the map puts them: a map has no reading order of its own.
  if (element && element.closest('.leaflet-container')) return -2;
  while (element && element !== document.body) {
    const style = getComputedStyle(element);
    if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) break;
    if (style.position === 'fixed') break;
    element = element.parentElement;
  }
  const key = element || document.body;
  if (!ids.has(key)) ids.set(key, ids.size);
  return ids.get(key);
}`;

type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  childIds?: string[];
  parentId?: string;
  backendDOMNodeId?: number;
};

/** Roles a member can operate; each must carry a name the screen reader speaks. */
export const controlRoles: ReadonlySet<string> = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'textbox',
  'combobox',
  'menuitem',
  'slider',
  'searchbox',
]);

const orderRoles: ReadonlySet<string> = new Set([...controlRoles, 'heading', 'img', 'image']);

/** The named and unnamed controls, headings and pictures shown in the viewport, in reading order. */
export async function readingOrder(page: Page): Promise<ReadNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const ordered: AXNode[] = [];
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      ordered.push(node);
      for (const child of node.childIds ?? []) walk(byId.get(child));
    };
    for (const root of nodes.filter((node) => node.parentId === undefined)) walk(root);

    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const shown: ReadNode[] = [];
    for (const node of ordered) {
      const role = node.role?.value ?? '';
      if (node.ignored || !orderRoles.has(role) || node.backendDOMNodeId === undefined) continue;
      const box = await cdp
        .send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId })
        .then(({ model }) => {
          const [x1, y1, , , x3, y3] = model.border;
          return { x: x1, y: y1, width: x3 - x1, height: y3 - y1 };
        })
        .catch(() => null);
      if (!box || box.width < 1 || box.height < 1) continue;
      if (box.y + box.height <= 0 || box.y >= viewport.height || box.x + box.width <= 0 || box.x >= viewport.width) continue;
      const layer = await cdp
        .send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })
        .then(({ object }) =>
          cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: layerOf, returnByValue: true }),
        )
        .then(({ result }) => Number(result.value))
        .catch(() => -1);
      shown.push({ role, name: (node.name?.value ?? '').trim(), box, layer });
    }
    return shown;
  } finally {
    await cdp.detach();
  }
}

const describe = (node: ReadNode) => `${node.role} "${node.name}" at ${Math.round(node.box.x)},${Math.round(node.box.y)}`;

/** Shown controls that a screen reader would announce without a name. */
export function unnamedControls(nodes: readonly ReadNode[]): string[] {
  return nodes.filter((node) => controlRoles.has(node.role) && node.name === '').map(describe);
}

const mapLayer = -2;

/**
 * Places where the reading order jumps back up the screen: the next node read lies wholly above
 * the one before it. Nodes side by side (overlapping rows) may come in either order, and a node
 * inside another's area (a button on a card) is read with it. A map's pins are left out.
 */
export function upwardJumps(nodes: readonly ReadNode[], slack = 4): string[] {
  const jumps: string[] = [];
  const last = new Map<number, ReadNode>();
  for (const node of nodes) {
    // Compared within the scrolling area each moves with: a floating button over a list is read
    // apart from the list's rows.
    if (node.layer === mapLayer) continue;
    const before = last.get(node.layer);
    if (before && node.box.y + node.box.height <= before.box.y + slack) jumps.push(`${describe(before)} then ${describe(node)}`);
    last.set(node.layer, node);
  }
  return jumps;
}
