// Reads a rendered tree as a person would: the texts and the [hints] of the fields under one testID,
// top to bottom, so a test can check both wording and order at once.
type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };
export type Tree = Node | Node[] | string | null;

/** The texts and the [hints] of the fields under `testID`, top to bottom; icon-font glyphs left out. */
export function shownTexts(node: Tree, testID: string, inside = false, out: string[] = []): string[] {
  if (node === null) return out;
  if (typeof node === 'string') {
    if (inside && !/^[\uE000-\uF8FF]*$/.test(node)) out.push(node);
  } else if (Array.isArray(node)) node.forEach((child) => shownTexts(child, testID, inside, out));
  else {
    const within = inside || node.props.testID === testID;
    if (within && typeof node.props.placeholder === 'string') out.push(`[${node.props.placeholder}]`);
    (node.children ?? []).forEach((child) => shownTexts(child, testID, within, out));
  }
  return out;
}
