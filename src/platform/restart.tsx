import { useEffect, useState, type ReactNode } from 'react';

// Restarting the screen tree: everything under the wrapper is thrown away and built anew; what
// lives above it (the state holders) stays.

let restartHandler: (() => void) | null = null;

export function restartScreens(): void {
  restartHandler?.();
}

export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    restartHandler = () => setGeneration((g) => g + 1);
    return () => {
      restartHandler = null;
    };
  }, []);
  return <RestartKey key={generation}>{children}</RestartKey>;
}

function RestartKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
