// The browser build's font loader for expo-font (swapped in by metro.config.js): fonts go through
// the FontFace API, which the page's Content-Security-Policy allows, instead of @font-face rules
// written into an inline <style> element, which it refuses.

type FontResource = { uri: string; display?: string };

const faces = new Map<string, FontFace>();

const isLoaded = (fontFamilyName: string): boolean =>
  faces.get(fontFamilyName)?.status === 'loaded';

function forget(fontFamilyName: string): void {
  const face = faces.get(fontFamilyName);
  if (face === undefined) return;
  document.fonts.delete(face);
  faces.delete(fontFamilyName);
}

const fontFaceLoader = {
  isLoaded,

  getLoadedFonts(): string[] {
    return [...faces.keys()].filter(isLoaded);
  },

  /** Adds the face once; a face that failed to load (offline, say) is made anew on the next call. */
  loadAsync(fontFamilyName: string, resource: FontResource): Promise<void> {
    let face = faces.get(fontFamilyName);
    if (face?.status === 'error') forget(fontFamilyName);
    face = faces.get(fontFamilyName);
    if (face === undefined) {
      face = new FontFace(fontFamilyName, `url(${JSON.stringify(resource.uri)})`, {
        display: (resource.display ?? 'auto') as FontDisplay,
      });
      document.fonts.add(face);
      faces.set(fontFamilyName, face);
    }
    return face.load().then(() => undefined);
  },

  async unloadAsync(fontFamilyName: string): Promise<void> {
    forget(fontFamilyName);
  },

  async unloadAllAsync(): Promise<void> {
    for (const name of [...faces.keys()]) forget(name);
  },

  // Only used when rendering on a server, which this app never does.
  getServerResources: (): string[] => [],
  getServerResourceDescriptors: (): never[] => [],
  resetServerContext: (): void => undefined,
};

export default fontFaceLoader;
