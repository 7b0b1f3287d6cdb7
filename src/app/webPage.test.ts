// The web page (public/index.html) carries copies of what the app defines elsewhere: the logo of
// its splash, the colour of Android's splash, and the font faces the styles name.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../../app.config';
import { FACES } from '../core_module/core_ui/theme/fonts';

const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

/** The drawing elements of an SVG text, whitespace and comments aside. */
function shapes(svg: string): string[] {
  return (
    svg.replace(/<!--[\s\S]*?-->/g, '').match(/<(circle|rect|path|g|line|polyline)\b[^>]*>/g) ?? []
  ).map((tag) => tag.replace(/\s+/g, ' '));
}

describe('the web page', () => {
  it('draws the logo in its splash, on the colour of the Android splash', () => {
    const splash = /<div id="splash"[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    const logo = readFileSync(join(ROOT, 'assets', 'images', 'src', 'ambrel_logo.svg'), 'utf8');
    expect(shapes(splash)).toEqual(shapes(logo));
    expect(shapes(logo).length).toBeGreaterThan(0);

    const plugin = config.plugins?.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { backgroundColor: string; image: string }] | undefined;
    const background = /#splash\s*{[^}]*background-color:\s*(#[0-9a-fA-F]{6})/.exec(page)?.[1];
    expect(background?.toLowerCase()).toBe(plugin?.[1].backgroundColor.toLowerCase());
    expect(existsSync(join(ROOT, plugin![1].image))).toBe(true);
  });

  it('declares every face the styles name, never holding text back nor preloaded, from a file that is there', () => {
    const declared = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
      family: /font-family:\s*([\w-]+)/.exec(body)?.[1],
      file: /url\(\/(fonts\/[\w.-]+\.woff2)\)/.exec(body)?.[1],
      display: /font-display:\s*(\w+)/.exec(body)?.[1],
    }));
    expect(declared.map((d) => d.family).sort()).toEqual(Object.values(FACES).sort());
    for (const face of declared) {
      expect(face.display).toBe('swap');
      expect(existsSync(join(ROOT, 'public', face.file ?? 'none'))).toBe(true);
    }

    // No face is preloaded: the app fetches the first screens' faces once the scripts are in, so
    // on a slow network they never take bandwidth from the script.
    expect(page).not.toMatch(/<link[^>]+as="font"/);
  });
});
