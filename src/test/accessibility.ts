/**
 * Checks what TalkBack reads of a rendered screen, for component tests:
 *
 *   expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
 *
 * A control is a host element a person can press (one with a press handler). Each must say what it is
 * (accessibilityRole or role) and what it does: its accessibilityLabel (aria-label), or else the text it
 * shows. The result lists the controls that do not, by testID (or by element type), with what is missing.
 */
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = (typeof screen)['UNSAFE_root'];

const PRESS_HANDLERS = ['onPress', 'onClick', 'onResponderRelease', 'onLongPress'] as const;

function isControl(node: ReactTestInstance): boolean {
  return typeof node.type === 'string' && PRESS_HANDLERS.some((handler) => typeof node.props[handler] === 'function');
}

function shownText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(shownText).join('');
}

// Icon fonts draw their glyphs as private-use characters: a glyph is no name.
const GLYPHS = /[\uE000-\uF8FF]/g;

function isHidden(node: ReactTestInstance): boolean {
  return (
    node.props.importantForAccessibility === 'no-hide-descendants' ||
    node.props.accessibilityElementsHidden === true ||
    node.props['aria-hidden'] === true
  );
}

/** The nearest testID at or above the node, to say where a control is. */
function place(node: ReactTestInstance): string {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (typeof at.props.testID === 'string')
      return at === node ? at.props.testID : `${String(node.type)} in ${at.props.testID}`;
  }
  return String(node.type);
}

export function unnamedControls(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  for (const node of root.findAll(isControl, { deep: true })) {
    // A control inside another (Paper's ripple inside its button) is read as the outer one; one hidden from
    // screen readers (a decoration) is not read at all.
    let skip = isHidden(node);
    for (let parent = node.parent; parent !== null && !skip; parent = parent.parent) {
      skip = isControl(parent) || isHidden(parent);
    }
    if (skip) continue;
    const role = node.props.accessibilityRole ?? node.props.role;
    const label =
      node.props.accessibilityLabel ?? node.props['aria-label'] ?? shownText(node).replace(GLYPHS, '').trim();
    const missing = [role ? null : 'role', label ? null : 'name'].filter((item) => item !== null);
    if (missing.length > 0) problems.push(`${place(node)}: no ${missing.join(', no ')}`);
  }
  return problems;
}
