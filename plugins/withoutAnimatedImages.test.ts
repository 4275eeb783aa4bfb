/**
 * Passes a hand-made list of gradle.properties items through the plugin's list function and checks
 * that its two properties end up off while the still WebP setting stays on.
 */
const { setAnimatedImagesOff } = require('./withoutAnimatedImages');

describe('the animated image libraries', () => {
  it("are turned off in place of the template's values, leaving the other properties", () => {
    const items = [
      { type: 'comment', value: 'Enable GIF support in React Native images (~200 B increase)' },
      { type: 'property', key: 'expo.gif.enabled', value: 'true' },
      { type: 'property', key: 'expo.webp.enabled', value: 'true' },
      { type: 'property', key: 'expo.webp.animated', value: 'true' },
    ];
    const result = setAnimatedImagesOff(items);
    const properties = Object.fromEntries(
      result
        .filter((item: { type: string }) => item.type === 'property')
        .map((p: { key: string; value: string }) => [p.key, p.value]),
    );
    expect(properties).toEqual({
      'expo.gif.enabled': 'false',
      'expo.webp.enabled': 'true',
      'expo.webp.animated': 'false',
    });
    // Object.fromEntries keeps the last value of a repeated key and would hide a leftover entry,
    // so the raw list is counted to show that the template's item is gone.
    expect(result.filter((item: { key?: string }) => item.key === 'expo.gif.enabled')).toHaveLength(1);
  });
});
