/*
 * Checks that on the device the column fills the window without a width limit, and that the
 * column's page colour and the browser page's own background both match the splash.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScreenColumn, pageColour } from '../ScreenColumn';
import { splashColor } from '@/screens/splash/SplashView';

describe('screen column', () => {
  it('on the device is the whole window', async () => {
    await render(
      <ScreenColumn>
        <Text>inside</Text>
      </ScreenColumn>,
    );
    const column = StyleSheet.flatten(screen.getByTestId('screen-column').props.style);
    expect(column).toMatchObject({ flex: 1, width: '100%' });
    expect(column.maxWidth).toBeUndefined();
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('keeps the page in the splash colour, from the browser page itself on', () => {
    expect(pageColour).toBe(splashColor);
    const page = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
    // Collects every six-digit background colour in the page, in lower case; the one-element
    // comparison also fails if a second one is added.
    const colours = [...page.matchAll(/background-color:\s*(#[0-9a-f]{6})/gi)].map((m) => m[1].toLowerCase());
    expect(colours).toEqual([splashColor.toLowerCase()]);
  });
});
