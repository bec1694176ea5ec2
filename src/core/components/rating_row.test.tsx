/*
 * Checks the arithmetic of a bar's share by itself, then that the rendered row puts that share,
 * the star number and the count on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProvider } from '../../shell/providers/app_provider';
import { ProviderRegistry, RegistryProvider } from '../provider_registry';
import { barFraction, StarBarWidget } from './rating_row';

function withApp(node: React.ReactNode) {
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  return render(<RegistryProvider registry={registry}>{node}</RegistryProvider>);
}

describe('rating row', () => {
  // 0 of 0 gives NaN and counts as empty, 4 of 0 gives Infinity and is capped at 1, and -2 of 10
  // is raised to 0.
  test.each([
    [0, 0, 0],
    [3, 12, 0.25],
    [12, 12, 1],
    // more reviews of a star than in all: full, never past the end
    [15, 12, 1],
    [4, 0, 1],
    [-2, 10, 0],
  ])('%s of %s fills %s of the bar', (count, total, fraction) => {
    expect(barFraction(count, total)).toBe(fraction);
  });

  test('draws the star number, the bar filled to the fraction and the count', () => {
    withApp(<StarBarWidget star={4} count={3} total={12} color="#FFC822" />);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('(3)')).toBeTruthy();
    // The fill's style is an array, so it is flattened before its width can be read.
    expect(StyleSheet.flatten(screen.getByTestId('star-bar-fill').props.style).width).toBe('25%');
  });
});
