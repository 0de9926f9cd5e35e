/*
 * Turns an icon name asked for by Paper or by app code into one for the MaterialIcons component.
 * The alias table is consulted first, and a name without an entry goes through as it is.
 */
import type MaterialIcons from './components/material_icons';
import type { ComponentProps } from 'react';

/**
 * Taken from the component's own props, so the alias targets are checked against the names that
 * component accepts.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Paper's own components ask for MaterialCommunityIcons names; these are their MaterialIcons
// equivalents. App code uses MaterialIcons names, which pass through unchanged.
const PAPER_ICON_ALIASES: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  magnify: 'search',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  minus: 'remove',
  plus: 'add',
  calendar: 'calendar-today',
  pencil: 'edit',
  cog: 'settings',
  information: 'info',
  alert: 'warning',
  'alert-circle': 'error',
  bell: 'notifications',
  account: 'person',
};

export function materialIconName(name: string): MaterialIconName {
  // The cast lets any string through unchecked: 'magnify' gives 'search', while 'search' has no
  // entry and stays 'search'.
  return PAPER_ICON_ALIASES[name] ?? (name as MaterialIconName);
}
