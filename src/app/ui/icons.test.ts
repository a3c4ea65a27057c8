import { FontAwesome, Ionicons, MaterialIcons } from './icons';

const GLYPHMAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

// Each trimmed map must point at the very glyphs the font's packaged map names, and the sets must
// use the packaged font families, or an icon would show as another glyph or as a blank box.
describe.each([
  ['Ionicons', Ionicons, 'ionicons', require(`${GLYPHMAPS}/Ionicons.json`)],
  ['MaterialIcons', MaterialIcons, 'material', require(`${GLYPHMAPS}/MaterialIcons.json`)],
  ['FontAwesome', FontAwesome, 'FontAwesome', require(`${GLYPHMAPS}/FontAwesome.json`)],
])('%s', (_name, set, family, packaged: Record<string, number>) => {
  it('holds only glyphs of the packaged map, at their code points', () => {
    const ours: Record<string, number | string> = set.getRawGlyphMap();
    expect(Object.keys(ours).length).toBeGreaterThan(0);
    for (const [glyph, code] of Object.entries(ours)) expect([glyph, code]).toEqual([glyph, packaged[glyph]]);
  });

  it('uses the packaged font family', () => {
    expect(set.getFontFamily()).toBe(family);
  });
});
