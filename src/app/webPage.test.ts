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

  it('declares every face the styles name in its two files, never holding text back nor preloaded', () => {
    // The ranges the subsetting script cuts each file to.
    const script = readFileSync(join(ROOT, 'scripts', 'subset-fonts.sh'), 'utf8');
    const rangesOf = (name: string) =>
      new RegExp(`^${name}="([^"]*)"`, 'm')
        .exec(script.replace(/\\\n/g, ''))?.[1]
        ?.split(',')
        .sort();
    const declared = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
      family: /font-family:\s*([\w-]+)/.exec(body)?.[1],
      file: /url\(\/(fonts\/[\w.-]+\.woff2)\)/.exec(body)?.[1] ?? 'none',
      display: /font-display:\s*(\w+)/.exec(body)?.[1],
      ranges: /unicode-range:\s*([^;]+)/.exec(body)?.[1]?.split(/,\s*/).sort(),
    }));
    const families = Object.values(FACES).sort();
    expect([...new Set(declared.map((d) => d.family))].sort()).toEqual(families);
    for (const family of families) {
      // The extended file first, so the Latin one, declared last, is tried first.
      const [ext, latin] = declared.filter((d) => d.family === family);
      expect(ext?.file).toBe(`fonts/${family}-ext.woff2`);
      expect(latin?.file).toBe(`fonts/${family}.woff2`);
      expect(ext?.ranges).toEqual(rangesOf('LATIN_EXT'));
      expect(latin?.ranges).toEqual(rangesOf('LATIN'));
    }
    expect(rangesOf('LATIN')).toContain('U+0000-00FF');
    for (const face of declared) {
      expect(face.display).toBe('swap');
      expect(existsSync(join(ROOT, 'public', face.file))).toBe(true);
    }

    // No face is preloaded: the app fetches the first screens' faces once its code is in, so on
    // a slow network they never take bandwidth from the script.
    expect(page).not.toMatch(/<link[^>]+as="font"/);
  });
});
