// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppTheme } from '../../theme/app-theme';
import { fixtureValues } from '../../config/test-support/fixture-config';
import { AppIcon } from './AppIcon';

// Each test looks icons up by role in the whole document, so icons left from an earlier test could
// be matched.
afterEach(cleanup);

describe('AppIcon', () => {
  it('is decorative without a label and an image with one', () => {
    const { container } = render(<AppIcon codePoint={0xe415} />);
    const hidden = container.querySelector('span');
    expect(hidden?.getAttribute('aria-hidden')).toBe('true');
    // Must run before the second render, which adds a labelled icon to the same document.
    expect(screen.queryByRole('img')).toBeNull();

    render(<AppIcon codePoint={0xf001} label="Music" />);
    const icon = screen.getByRole('img', { name: 'Music' });
    expect(icon.getAttribute('aria-hidden')).toBeNull();
    // A Font Awesome icon is drawn as its own character, whereas a Material one has its ligature
    // name as text.
    expect(icon.textContent).toBe('\uf001');
    expect(icon.style.fontFamily).toBe('"Font Awesome 5 Free"');
    expect(icon.style.fontWeight).toBe('900');
  });

  // An explicit size wins over the theme's, and 20 px is the fallback when the theme has no `app`
  // part, as with a plain `createTheme()`.
  it.each([
    ['the app theme', createAppTheme(fixtureValues.colorScheme), undefined, '20px'],
    ['a theme without our extras', createTheme(), undefined, '20px'],
    ['an explicit size', createAppTheme(fixtureValues.colorScheme), 32, '32px'],
  ])('sizes its box from %s', (_, theme, size, px) => {
    // The spread leaves `size` off altogether when the row gives none, so the component's own
    // choice of size is what gets tested.
    render(
      <ThemeProvider theme={theme}>
        <AppIcon codePoint={0xee78} label="Notification" {...(size ? { size } : {})} />
      </ThemeProvider>,
    );
    const icon = screen.getByRole('img', { name: 'Notification' });
    expect(icon.textContent).toBe('announcement');
    expect(icon.style.fontFamily).toBe('"Material Icons Outlined"');
    // Width, height and font size must agree, since the glyph is centred in a square box of the
    // icon's size.
    expect([icon.style.width, icon.style.height, icon.style.fontSize]).toEqual([px, px, px]);
    expect(icon.style.color).toBe('currentcolor');
  });

  it('marks only the mirrored icons for right-to-left layouts', () => {
    render(<AppIcon codePoint={0xe093} label="Back" />);
    render(<AppIcon codePoint={0xe567} label="Search" />);
    // The attribute's value is an empty string when set, so its presence is checked, not its
    // value.
    expect(screen.getByRole('img', { name: 'Back' }).hasAttribute('data-mirror')).toBe(true);
    expect(screen.getByRole('img', { name: 'Search' }).hasAttribute('data-mirror')).toBe(false);
  });

  it('throws for a code point the configuration should not hold', () => {
    // React reports an error thrown while rendering to the console; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error from the glyph lookup passes through the component uncaught, and matching on part
    // of the message is enough to see that it names the code point.
    expect(() => render(<AppIcon codePoint={0xe999} />)).toThrow('0xE999');
  });
});
