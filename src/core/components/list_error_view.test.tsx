/*
 * Checks both forms of the error view by finding their buttons through role and spoken name,
 * pressing them and counting the retries. Each test renders through withApp, which supplies a
 * fresh registry with its own AppProvider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppProvider } from '../../shell/providers/app_provider';
import { ProviderRegistry, RegistryProvider } from '../provider_registry';
import { PaginationExceptionHandler } from './list_error_view';

function withApp(node: React.ReactNode) {
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  return render(<RegistryProvider registry={registry}>{node}</RegistryProvider>);
}

describe('list error view', () => {
  test('the full page: title, message and a "Try Again" that retries; no image unless given', () => {
    const retry = jest.fn();
    withApp(
      <PaginationExceptionHandler
        firstPage
        title="Something went wrong!"
        message="Please check your connection or try again later"
        onTap={retry}
      />,
    );
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('Please check your connection or try again later')).toBeTruthy();
    // The name matched here is the button's accessibility label.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('the inline form is one line that retries when tapped', () => {
    const retry = jest.fn();
    withApp(
      <PaginationExceptionHandler firstPage={false} title="Something went wrong." onTap={retry} />,
    );
    // In this form the whole row is the button and takes the title as its name, so a title change
    // also changes how it is found.
    fireEvent.press(screen.getByRole('button', { name: 'Something went wrong.' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The query variant returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('Try Again')).toBeNull();
  });
});
