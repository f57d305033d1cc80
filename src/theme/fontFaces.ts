/** The brand's fonts: families, weights and the names files are registered under (files: fontFiles.ts). */
export const INTER = 'Inter';
export const GULZAR = 'Gulzar';
export const NASKH = 'Noto Naskh Arabic';
/** Web: a local face sized like Inter, drawn until Inter's files arrive. */
export const INTER_FALLBACK_FAMILY = 'Inter fallback';
/** Web: the family of a local Arabic-script face sized like Gulzar, by the local font's name. */
export const gulzarFallbackFamily = (local: string): string => `Gulzar fallback ${local}`;
/** Web: the family of a local Arabic-script face sized like Noto Naskh Arabic, by the local font's name. */
export const naskhFallbackFamily = (local: string): string => `Naskh fallback ${local}`;

export type Weight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

interface FontFace {
  /** CSS family name (web), shared by all weights of a family. */
  readonly family: string;
  /** The weight this file draws; on the web a range may be declared for it. */
  readonly weight: Weight;
  /** Highest weight served by this file on the web (Naskh 700 serves 800 and 900). */
  readonly upTo: Weight;
  /** One family name per file on native, where a style names exactly one file. */
  readonly nativeName: string;
}

const face = (family: string, weight: Weight, nativeName: string, upTo: Weight = weight): FontFace =>
  Object.freeze({ family, weight, upTo, nativeName });

export const FACES: readonly FontFace[] = Object.freeze([
  face(INTER, 400, 'Inter_400Regular'),
  face(INTER, 500, 'Inter_500Medium'),
  face(INTER, 600, 'Inter_600SemiBold'),
  face(INTER, 700, 'Inter_700Bold'),
  face(INTER, 800, 'Inter_800ExtraBold'),
  face(INTER, 900, 'Inter_900Black'),
  face(NASKH, 400, 'NotoNaskhArabic_400Regular'),
  face(NASKH, 500, 'NotoNaskhArabic_500Medium'),
  face(NASKH, 600, 'NotoNaskhArabic_600SemiBold'),
  face(NASKH, 700, 'NotoNaskhArabic_700Bold', 900),
  // Regular only: every weight draws the regular face rather than a synthetic bold.
  face(GULZAR, 400, 'Gulzar_400Regular', 900),
]);

const hundred = (w: number): number => Math.round(w / 100) * 100;
const clamp = (w: number, lo: number, hi: number): Weight => Math.max(lo, Math.min(hi, hundred(w))) as Weight;

/** Inter ships here from 400 to 900; lighter requests draw at 400. */
export const interWeight = (w: number): Weight => clamp(w, 400, 900);

/** Noto Naskh Arabic has no 800 or 900: those are requested as 700. */
export const naskhWeight = (w: number): Weight => clamp(w, 400, 700);

export function nativeName(family: string, weight: number): string {
  const w = family === INTER ? interWeight(weight) : family === NASKH ? naskhWeight(weight) : 400;
  const f = FACES.find((x) => x.family === family && x.weight === w);
  if (!f) throw new Error(`No font file for ${family} ${weight}.`);
  return f.nativeName;
}
