/*
 * Checks the named text styles and the light theme built on the same kit. Font faces are compared
 * by weight through `weightOfFace`, so most checks do not depend on how a face is named. The font
 * loader is mocked, and what `loadFonts` passes to it serves as the list of faces that a style may
 * name.
 */
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

import { SizeConfig } from '../../core_module/core/app/SizeConfig';
import { AppDimens } from '../AppDimens';
import { AppTextStyles } from './AppTextStyles';
import { app_theme } from './AppTheme';
import { loadFonts } from './fontFaces';
import { weightOfFace } from '../../core_module/core_ui/theme/fonts';

// What the app hands the font loader is what it loads.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

// Runs before any test reads a style: each is built at first use and then kept, so a screen size
// set later would not reach those already built.
SizeConfig.init({ width: 392, height: 800 });

describe('AppTextStyles', () => {
  it('title is bold at dimen16 in its own colour', () => {
    expect(AppTextStyles.title).toMatchObject({ fontSize: AppDimens.dimen16, color: '#17262A' });
    expect(weightOfFace(AppTextStyles.title.fontFamily)).toBe(700);
  });

  it('getStyle keeps size and weight, recolours, and drops spacing and line height', () => {
    const recoloured = AppTextStyles.getStyle(AppTextStyles.h2StyleBold, '#FF0000');
    // `toEqual` compares the whole object, so a letter spacing or line height carried over with a
    // value fails here; a key holding undefined would pass.
    expect(recoloured).toEqual({
      fontFamily: AppTextStyles.h2StyleBold.fontFamily,
      fontSize: AppDimens.h2,
      color: '#FF0000',
      textDecorationLine: 'none',
      textDecorationColor: 'black',
    });
    expect(AppTextStyles.style(AppTextStyles.descStyleLight).color).toBe('black');
  });

  it('getStyle puts a style of another family into Montserrat at its weight', () => {
    const style = AppTextStyles.getStyle(
      { fontSize: 12, fontWeight: 'bold', fontFamily: 'serif' },
      'red',
    );
    expect(weightOfFace(style.fontFamily)).toBe(700);
    // A weight of 800 comes out as the 700 face, also when the style names no family.
    expect(
      weightOfFace(AppTextStyles.getStyle({ fontSize: 12, fontWeight: '800' }, 'red').fontFamily),
    ).toBe(700);
  });

  it('every named style has a size and names a face the app loads, with no weight of its own', async () => {
    await loadFonts();
    // The keys of the first `loadAsync` argument are the face names. Without such a call the set
    // is empty and every style is reported.
    const loaded = new Set(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0]?.[0] ?? {}));
    // Reading the entries builds every style; the filter then drops `getStyle` and `style`, which
    // are functions.
    const styles = Object.entries(AppTextStyles).filter(
      (entry): entry is [string, TextStyle] => typeof entry[1] === 'object',
    );
    // Guards the check below, which an empty list of styles would pass.
    expect(styles.map(([name]) => name)).toEqual(expect.arrayContaining(['title', 'h1StyleBold']));
    // Faults are gathered as messages rather than asserted one at a time, so a single failure
    // names every style at fault.
    const faults = styles.flatMap(([name, style]) => {
      // A family may be a comma-separated list with fallbacks, of which the first is the face
      // meant. A style without a family gives an empty name and is reported as not loaded.
      const face = style.fontFamily?.split(',')[0] ?? '';
      return [
        ...(loaded.has(face) ? [] : [`${name}: face ${face} is not loaded`]),
        ...(typeof style.fontSize === 'number' && style.fontSize > 0 ? [] : [`${name}: no size`]),
        ...(style.fontWeight === undefined ? [] : [`${name}: a weight on top of its face`]),
      ];
    });
    expect(faults).toEqual([]);
  });
});

describe('lightMode', () => {
  it('carries the brand colours and the button and app-bar looks', () => {
    const theme = app_theme.lightMode;
    expect(theme.colors.primary).toBe('#1C6F15');
    expect(theme.colors.inversePrimary).toBe('#BBF690');
    expect(theme.elevatedButton.container).toMatchObject({
      backgroundColor: '#1C6F15',
      borderRadius: 10,
      elevation: 5,
    });
    expect(theme.elevatedButton.disabledLabelColor).toBe('#BBF690');
    expect(theme.textButton.container).toMatchObject({
      backgroundColor: 'transparent',
      borderRadius: 18,
    });
    expect(theme.appBar).toMatchObject({ backgroundColor: '#FFFFFF', iconColor: '#000000' });
    expect(theme.navigation.dark).toBe(false);
    // A second read has to give the same object, since the theme is built once and kept.
    expect(app_theme.lightMode).toBe(theme);
  });

  it('has small, medium and large text at weights 200, 400 and 900', () => {
    const t = app_theme.lightMode.textTheme;
    expect([t.bodySmall, t.bodyMedium, t.bodyLarge].map((s) => weightOfFace(s.fontFamily))).toEqual(
      [200, 400, 900],
    );
    // Compared to ten decimals, as a scaled size need not be a round number.
    expect(t.headlineMedium.fontSize).toBeCloseTo((45).dp, 10);
    expect(t.labelSmall).toMatchObject({ color: '#313A44', letterSpacing: 0.2 });
  });
});
