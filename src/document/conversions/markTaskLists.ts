// Turns the checkbox lists that the Markdown parser writes into the task lists of the note
// schema, and moves the task suffixes (" @due(...)", " @high", " @med", " @low") into the item's
// attributes. Everything an item owns is read from its own first line: a checkbox, due date or
// priority of a nested item or of a later paragraph stays with that item or paragraph.

const BLOCK_TAGS = new Set([
  "P", "UL", "OL", "BLOCKQUOTE", "PRE", "TABLE", "DIV", "HR", "H1", "H2", "H3", "H4", "H5", "H6",
]);

const PRIORITY_WORDS: readonly [RegExp, string][] = [
  [/@high(?![A-Za-z0-9_])/, "1"],
  [/@med(?![A-Za-z0-9_])/, "2"],
  [/@low(?![A-Za-z0-9_])/, "3"],
];

function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}

function isBlankText(node: Node): boolean {
  return node.nodeType === 3 && (node.textContent ?? "").trim() === "";
}

/** The nodes of the item's first line: its first paragraph, or the inline nodes before its first block. */
function firstLineOf(item: Element): Node[] {
  const nodes: Node[] = [];
  for (const child of Array.from(item.childNodes)) {
    if (isElement(child) && BLOCK_TAGS.has(child.tagName)) {
      const onlyBlankBefore = nodes.every(isBlankText);
      if (onlyBlankBefore && /^(P|H[1-6])$/.test(child.tagName)) return [child];
      break;
    }
    nodes.push(child);
  }
  return nodes;
}

function ownCheckbox(line: Node[]): HTMLInputElement | null {
  for (const node of line) {
    if (!isElement(node)) continue;
    if (node.matches('input[type="checkbox"]')) return node as HTMLInputElement;
    const nested = node.querySelector<HTMLInputElement>('input[type="checkbox"]');
    if (nested) return nested;
  }
  return null;
}

/** The last non-blank text node, searching from the last node to the first, depth first. */
function lastTextOf(nodes: Node[]): Text | null {
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i];
    if (node.nodeType === 3 && !isBlankText(node)) return node as Text;
    if (isElement(node)) {
      const found = lastTextOf(Array.from(node.childNodes));
      if (found) return found;
    }
  }
  return null;
}

function takeSuffixes(item: Element, text: Text): void {
  let value = text.data;
  const due = /@due\(([^)]*)\)/.exec(value);
  if (due) {
    item.setAttribute("data-due", due[1]);
    value = value.slice(0, due.index) + value.slice(due.index + due[0].length);
  }
  for (const [word, priority] of PRIORITY_WORDS) {
    const match = word.exec(value);
    if (!match) continue;
    item.setAttribute("data-priority", priority);
    value = value.slice(0, match.index) + value.slice(match.index + match[0].length);
    break;
  }
  text.data = value;
}

function markTaskItem(item: Element): void {
  const line = firstLineOf(item);
  const checkbox = ownCheckbox(line);
  item.setAttribute("data-type", "taskItem");
  item.setAttribute("data-checked", checkbox?.hasAttribute("checked") ? "true" : "false");
  checkbox?.remove();
  const text = lastTextOf(line);
  if (text) takeSuffixes(item, text);
}

/**
 * A bullet list becomes a task list when a checkbox stands anywhere in it, and so does every
 * bullet list nested in a task list; all items of a task list become task items.
 */
export function markTaskLists(root: ParentNode): void {
  const lists = Array.from(root.querySelectorAll("ul"));
  const withCheckbox = new Set(lists.filter((list) => list.querySelector('li input[type="checkbox"]')));
  const taskLists = new Set<Element>();
  for (const list of lists) {
    const parentList = list.parentElement?.closest("ul");
    if (withCheckbox.has(list) || (parentList && taskLists.has(parentList))) taskLists.add(list);
  }
  for (const list of taskLists) {
    list.setAttribute("data-type", "taskList");
    for (const item of Array.from(list.children)) {
      if (item.tagName === "LI") markTaskItem(item);
    }
  }
}
