/*
 * Turns a booking status key into the label and colours of its pill. Colours come from the palette
 * itself, or are fixed values of which some have a separate text shade for the dark look.
 */
import { argb, WHITE, withOpacity } from '../../theme/color';
import type { Palette } from '../../theme/palette';

export const STATUS_KEYS = ['received', 'confirmed', 'assigned', 'in_progress', 'completed', 'cancelled'] as const;

export interface StatusLook {
  label: string;
  background: string;
  text: string;
}

/**
 * Shared by the confirmed and assigned states, which therefore differ by label alone.
 */
const blue = (pal: Palette) => ({ background: argb(0x1f0078c8), text: argb(pal.dark ? 0xff8ec5ff : 0xff1f5f99) });

/** Label and colours of a booking status pill; an unknown key shows itself in neutral colours. */
export function statusLook(key: string, pal: Palette): StatusLook {
  switch (key) {
    case 'received':
      return { label: 'Received', background: argb(0x47e2c27d), text: argb(pal.dark ? 0xffe2c27d : 0xff8a6420) };
    case 'confirmed':
      return { label: 'Confirmed', ...blue(pal) };
    case 'assigned':
      return { label: 'Representative assigned', ...blue(pal) };
    case 'in_progress':
      return { label: 'In progress', background: withOpacity(pal.green, 0.14), text: pal.green };
    // Solid background with white text, the same in the light and dark looks.
    case 'completed':
      return { label: 'Completed', background: argb(0xff006039), text: WHITE };
    case 'cancelled':
      return { label: 'Cancelled', background: withOpacity(pal.red, 0.12), text: pal.red };
    // A key such as "on_hold" is shown exactly so.
    default:
      return { label: key, background: pal.line, text: pal.softInk };
  }
}
