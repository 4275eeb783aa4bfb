import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useEffect, useState } from 'react';
import type { AppFontsState, UseAppFonts } from './fonts.types';

/** The faces the text styles name, and their font files. */
const faces: Readonly<Record<string, unknown>> = {
  'Inter-Regular': Inter_400Regular,
  'Inter-SemiBold': Inter_600SemiBold,
};

/**
 * How long the page waits for the faces before drawing with the default face.
 * A face that arrives later is swapped in by the browser.
 */
export const FONT_WAIT_MS = 2500;

/**
 * The URL of a bundled font file. The web export gives a required file as its
 * URL; an asset object with `uri` is taken too.
 */
export function fontFileUrl(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  return null;
}

const asError = (reason: unknown): Error =>
  reason instanceof Error ? reason : new Error(String((reason as { message?: unknown })?.message ?? reason));

/**
 * Registers each face with the page's fonts under its name and loads it.
 * Settles once every face has loaded; rejects with the first failure.
 */
export async function loadFaces(faces: Readonly<Record<string, unknown>>): Promise<void> {
  // document.fonts is a set of faces; TypeScript's DOM types leave out its `add`.
  const fonts = globalThis.document?.fonts as unknown as { add(face: FontFace): unknown } | undefined;
  if (typeof globalThis.FontFace !== 'function' || fonts === undefined) {
    throw new Error('This browser cannot load fonts.');
  }
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const url = fontFileUrl(source);
      if (url === null) throw new Error(`The font file of ${family} has no URL.`);
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'auto' });
      fonts.add(face);
      try {
        await face.load();
      } catch (reason) {
        throw asError(reason);
      }
    }),
  );
}

/**
 * The hook over `loadFaces`: the faces are loaded once, by the first screen
 * that asks; later screens start from the outcome.
 */
export function createAppFonts(sources: Readonly<Record<string, unknown>>): UseAppFonts {
  let loading: Promise<AppFontsState> | null = null;
  let outcome: AppFontsState | null = null;
  const loadOnce = (): Promise<AppFontsState> => {
    loading ??= loadFaces(sources)
      .then(
        (): AppFontsState => ({ ready: true, error: null }),
        (error: unknown): AppFontsState => ({ ready: true, error: asError(error) }),
      )
      .then((settled) => (outcome = settled));
    return loading;
  };

  return () => {
    const [state, setState] = useState<AppFontsState>(() => outcome ?? { ready: false, error: null });

    useEffect(() => {
      let live = true;
      void loadOnce().then((settled) => {
        if (live) setState(settled);
      });
      const timer = setTimeout(() => {
        if (live) setState((current) => (current.ready ? current : { ready: true, error: null }));
      }, FONT_WAIT_MS);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, []);

    return state;
  };
}

export const useAppFonts: UseAppFonts = createAppFonts(faces);
