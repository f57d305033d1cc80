import type { TextStyle } from 'react-native';

import { Script, type Lang } from '../l10n/strings';
import { argb } from './color';
import { GULZAR, INTER, NASKH } from './fontFaces';
import { familyFont, scriptFont } from './fontFamilies';

export type TypoStyle = TextStyle;

interface TypoRow {
  script: Script;
  bodyScale: number;
  headScale: number;
  bodyHeight: number;
  headHeight: number;
  headTracking: number;
  kickerTracking: number;
  upper: boolean;
}

const KICKER_GOLD = argb(0xfff1d38e);

/**
 * Text metrics of one script. Nastaliq and Naskh need larger sizes, taller
 * lines and no tracking or capitals, so styles are derived from these factors
 * instead of fixed numbers. Line heights in the results are absolute (React
 * Native has no relative line height).
 */
export class Typo implements TypoRow {
  readonly script!: Script;
  readonly bodyScale!: number;
  readonly headScale!: number;
  readonly bodyHeight!: number;
  readonly headHeight!: number;
  readonly headTracking!: number;
  readonly kickerTracking!: number;
  readonly upper!: boolean;

  private constructor(row: TypoRow) {
    Object.assign(this, row);
    Object.freeze(this);
  }

  static readonly latin = new Typo({
    script: Script.latin,
    bodyScale: 1.0,
    headScale: 1.0,
    bodyHeight: 1.5,
    headHeight: 1.06,
    headTracking: -0.035,
    kickerTracking: 0.14,
    upper: true,
  });
  static readonly nastaliq = new Typo({
    script: Script.nastaliq,
    bodyScale: 1.14,
    headScale: 0.88,
    bodyHeight: 2.0,
    headHeight: 1.75,
    headTracking: 0,
    kickerTracking: 0,
    upper: false,
  });
  static readonly naskh = new Typo({
    script: Script.naskh,
    bodyScale: 1.05,
    headScale: 0.82,
    bodyHeight: 1.85,
    headHeight: 1.5,
    headTracking: 0,
    kickerTracking: 0,
    upper: false,
  });

  static of(script: Script): Typo {
    return script === Script.nastaliq ? Typo.nastaliq : script === Script.naskh ? Typo.naskh : Typo.latin;
  }

  /** The base of every style: size as given, `height` a multiple of it (none = the font's own). */
  raw(color: string, size: number, height?: number, letterSpacingEm = 0, weight = 400): TypoStyle {
    const style: TypoStyle = {
      ...scriptFont(this.script, weight),
      color,
      fontSize: size,
      letterSpacing: letterSpacingEm * size,
      textShadowColor: 'transparent',
    };
    if (height !== undefined) style.lineHeight = height * size;
    return style;
  }

  body(color: string, size: number, heightFactor = 1, weight = 400): TypoStyle {
    return this.raw(color, size * this.bodyScale, this.bodyHeight * heightFactor, 0, weight);
  }

  /** `height` is an absolute multiple; `tracking` scales the script's heading tracking. */
  head(color: string, size: number, height?: number, tracking = 1): TypoStyle {
    return this.raw(color, size * this.headScale, height ?? this.headHeight, this.headTracking * tracking, 800);
  }

  kicker(size: number): TypoStyle {
    const height = this.script === Script.latin ? 1.4 : this.bodyHeight * 0.9;
    return this.raw(KICKER_GOLD, size * this.bodyScale, height, this.kickerTracking, 700);
  }

  caps(text: string): string {
    return this.upper ? text.toUpperCase() : text;
  }

  /** A language's own name, in that language's script whatever the current one is. */
  static langName(lang: Lang, color: string): TypoStyle {
    switch (lang.script) {
      case Script.nastaliq:
        return { ...familyFont(GULZAR, 400), color, fontSize: 18, lineHeight: 18 * 1.6 };
      case Script.naskh:
        return { ...familyFont(NASKH, 600), color, fontSize: 16, lineHeight: 16 * 1.5 };
      case Script.latin:
        return { ...familyFont(INTER, 600), color, fontSize: 15 };
    }
  }
}
