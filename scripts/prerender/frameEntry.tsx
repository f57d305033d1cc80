// Runs in Node, bundled for it after the web export: renders the app's first
// frame for one language, look and screen width, as the browser's first
// render will draw it, so the browser can take the markup over.
import { ServerContainer } from '@react-navigation/native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';

import { Main } from '../../src/app/main';
import type { AppObjects } from '../../src/app/startUp';
import { Strings } from '../../src/l10n/strings';
import { CachedPrefs } from '../../src/platform/prefs';
import { Api, TOKEN_KEY } from '../../src/portal/api';
import { Session } from '../../src/portal/session';
import { HOME_LIST_KEY } from '../../src/home/keptHome';
import { AppState, LANG_KEY, THEME_KEY } from '../../src/state/appState';
import { fontFaceCss, FONT_STYLE_ID } from '../../src/theme/fonts.web';

export interface FrameAsk {
  /** The stored language and look; undefined when the customer never chose one. */
  lang?: string;
  look?: string;
  /** A kept sign-in: the first render is the signed-in shell, before the site has told anything of the account. */
  signedIn?: boolean;
  /** And a kept home list, which the frame cannot know: the home's body is left out. */
  homeKept?: boolean;
  width: number;
  height: number;
  /** Where the language files are. */
  langDir: string;
}

export interface Frame {
  /** The markup inside the page's root element. */
  html: string;
  /** Style elements for the page's head: the components' rules. */
  head: string;
  /** The font faces' style element, the same in every frame: the page holds it once for all. */
  fonts: string;
}

type Sheet = { getSheet(): { id: string; textContent: string } };

/** What the first render draws of a sign-in never depends on the token's value, and none is in the frame. */
export const FRAME_TOKEN = 'frame-sign-in';

/** A fresh customer's store holding just the chosen language and look, and a sign-in where asked. */
async function objectsFor(ask: FrameAsk): Promise<AppObjects> {
  const stored: Record<string, string> = {};
  if (ask.lang !== undefined) stored[LANG_KEY] = ask.lang;
  if (ask.look !== undefined) stored[THEME_KEY] = ask.look;
  if (ask.signedIn) stored[TOKEN_KEY] = FRAME_TOKEN;
  // Only the key's presence counts; an empty value draws no booking.
  if (ask.signedIn && ask.homeKept) stored[HOME_LIST_KEY] = '{}';
  const prefs = new CachedPrefs(stored);
  const appState = await AppState.load(prefs);
  const strings = await Strings.load(
    (code) => readFileSync(join(ask.langDir, `${code}.txt`), 'utf8'),
    [appState.lang.code],
  );
  // The frame is drawn with no network: nothing here may send.
  const session = new Session(new Api(prefs), prefs, {});
  return { strings, appState, session };
}

export async function renderFrame(ask: FrameAsk): Promise<Frame> {
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ = true;
  const screen = { width: ask.width, height: ask.height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: screen, screen });
  const objects = await objectsFor(ask);
  const markup = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <Main started={objects} />
    </ServerContainer>,
  );
  // React asks ahead for the frame's photos; the page's own image elements already do, in the order they show.
  const html = markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  if (html.includes(FRAME_TOKEN)) throw new Error('The first frame shows the sign-in it was drawn with.');
  const sheet = (StyleSheet as unknown as Sheet).getSheet();
  const head = `<style id="${sheet.id}">${sheet.textContent}</style>`;
  return { html, head, fonts: `<style id="${FONT_STYLE_ID}">${fontFaceCss()}</style>` };
}
