import { argb, type Argb } from './color';

/** The colour roles every screen uses, in one look. */
export interface Palette {
  readonly dark: boolean;
  readonly background: string;
  readonly ink: string;
  readonly muted: string;
  readonly softInk: string;
  readonly card: string;
  readonly line: string;
  readonly glassTop: string;
  readonly glassBottom: string;
  readonly glassEdge: string;
  readonly shadow: string;
  readonly green: string;
  readonly gold: string;
  /** Errors, refusals, the cancelled state and buttons that delete. */
  readonly red: string;
  readonly panelFill: string;
  readonly menuFill: string;
  readonly glowGreen: string;
  readonly glowGreen2: string;
  readonly glowGold: string;
  readonly glowGold2: string;
}

export type ColorRole = Exclude<keyof Palette, 'dark'>;

function palette(dark: boolean, colors: Record<ColorRole, Argb>): Palette {
  const out: Record<string, string | boolean> = { dark };
  for (const [role, value] of Object.entries(colors)) out[role] = argb(value);
  return Object.freeze(out) as unknown as Palette;
}

export const LIGHT: Palette = palette(false, {
  background: 0xfff4f4f1,
  ink: 0xff1d1d1f,
  muted: 0xff6e6e73,
  softInk: 0xff3a3a3c,
  card: 0xffffffff,
  line: 0x14000000,
  glassTop: 0x57ffffff,
  glassBottom: 0x1affffff,
  glassEdge: 0xb3ffffff,
  shadow: 0x1a0a281c,
  green: 0xff006039,
  // The nearest gold that reads as text on white and on the page (4.5:1).
  gold: 0xff8d692d,
  red: 0xffb03a2e,
  panelFill: 0xe0ffffff,
  menuFill: 0xe6ffffff,
  glowGreen: 0x3800965a,
  glowGreen2: 0x2700965a,
  glowGold: 0x57e2c27d,
  glowGold2: 0x3de2c27d,
});

export const DARK: Palette = palette(true, {
  background: 0xff070c0a,
  ink: 0xfff2f2ef,
  muted: 0xff9ea7a2,
  softInk: 0xffc9cfcb,
  card: 0xff111a15,
  line: 0x1affffff,
  glassTop: 0x1affffff,
  glassBottom: 0x08ffffff,
  glassEdge: 0x40ffffff,
  shadow: 0x66000000,
  green: 0xff5ccb8f,
  gold: 0xffe2c27d,
  // The light look's red reads at 2.9:1 on the dark card; this one at 7:1.
  red: 0xffff7b6e,
  panelFill: 0xeb1e2823,
  menuFill: 0xeb18221d,
  glowGreen: 0x4d00965a,
  glowGreen2: 0x3600965a,
  glowGold: 0x2ee2c27d,
  glowGold2: 0x20e2c27d,
});

/** Dark while the look was never chosen. */
export const paletteFor = (dark: boolean | undefined): Palette => (dark === false ? LIGHT : DARK);
