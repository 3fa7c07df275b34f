import { describe, expect, it } from 'vitest';
import { unusedThemeSelector } from '../../scripts/build/framework-styles';

describe('framework style rules of the unused theme and scheme', () => {
  it.each([
    ['.ios .navbar', true],
    ['.ios.dark .list', true],
    ['.dark .button', true],
    [':root.dark', true],
    ['body.dark', true],
    ['.device-ios .page', true],
    ['.ios-translucent-bars .navbar', true],
    ['.md .navbar', false],
    [':root', false],
    ['.navbar .title', false],
    ['.button-dark-text', false],
    ['.ios-like-name', false],
    ['.md .iosx', false],
  ])('%s is dropped: %s', (selector, dropped) => {
    expect(unusedThemeSelector(selector)).toBe(dropped);
  });
});
