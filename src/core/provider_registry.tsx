import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { inPersonsEvent } from '../platform/web_page';

import type { ChangeNotifier } from './change_notifier';

// The app-wide state holders, each made on first lookup by its factory and kept for the life of
// the app (a restart of the screen tree keeps them). Screens find them by class.

export type HolderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;
type Factory = () => ChangeNotifier;

/**
 * Holders that only pages off the start path use: each holder's own module names its factory
 * when it loads (with the first of those pages), so the start carries neither. Every registry
 * makes them at their first lookup, like the registered ones.
 */
const madeOnUse = new Map<HolderClass<ChangeNotifier>, Factory>();

export function holderOnUse<T extends ChangeNotifier>(cls: HolderClass<T>, factory: () => T): void {
  madeOnUse.set(cls, factory);
}

export class ProviderRegistry {
  private factories = new Map<HolderClass<ChangeNotifier>, Factory>();
  private instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();
  private order: HolderClass<ChangeNotifier>[] = [];

  register<T extends ChangeNotifier>(cls: HolderClass<T>, factory: () => T): this {
    this.factories.set(cls, factory);
    this.order.push(cls);
    return this;
  }

  /** The registered classes, in registration order. */
  get registered(): readonly HolderClass<ChangeNotifier>[] {
    return this.order;
  }

  isCreated(cls: HolderClass<ChangeNotifier>): boolean {
    return this.instances.has(cls);
  }

  /**
   * The registered class a lookup means: the class itself, or the one registered class that
   * extends it. So core code finds a feature's holder by a class core owns (the look's
   * `ThemeSource`) without importing the feature.
   */
  private keyOf(cls: HolderClass<ChangeNotifier>): HolderClass<ChangeNotifier> {
    if (this.factories.has(cls)) return cls;
    return this.order.find((c) => c.prototype instanceof cls) ?? cls;
  }

  /** The holder if it has been made, without making it. */
  peek<T extends ChangeNotifier>(cls: HolderClass<T>): T | null {
    return (this.instances.get(this.keyOf(cls)) as T | undefined) ?? null;
  }

  get<T extends ChangeNotifier>(wanted: HolderClass<T>): T {
    const cls = this.keyOf(wanted);
    let holder = this.instances.get(cls);
    if (!holder) {
      const factory = this.factories.get(cls) ?? madeOnUse.get(cls);
      if (!factory) throw new Error(`${wanted.name} is not registered`);
      holder = factory();
      this.instances.set(cls, holder);
    }
    return holder as T;
  }
}

let appRegistry: ProviderRegistry | null = null;

/** The registry of the running app, for code outside React (the API client, link routing). */
export function holders(): ProviderRegistry {
  if (!appRegistry) throw new Error('the state holders are not registered yet');
  return appRegistry;
}

export function setAppRegistry(registry: ProviderRegistry | null): void {
  appRegistry = registry;
}

/** A holder of the running app if it exists already (looking does not make it). */
export function existingHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T | null {
  return appRegistry ? appRegistry.peek(cls) : null;
}

/** A holder of the running app, or null before start-up has registered them. */
export function tryHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T | null {
  try {
    return appRegistry ? appRegistry.get(cls) : null;
  } catch {
    return null;
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** A holder provided below one screen (a listing page's own holder), found before the app's. */
const LocalHolders = createContext<Map<unknown, ChangeNotifier>>(new Map());

export function LocalHolderProvider<T extends ChangeNotifier>({
  cls,
  holder,
  children,
}: {
  cls: HolderClass<T>;
  holder: T;
  children: ReactNode;
}) {
  const parent = useContext(LocalHolders);
  const map = new Map(parent);
  map.set(cls, holder);
  return <LocalHolders.Provider value={map}>{children}</LocalHolders.Provider>;
}

function useHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  const local = useContext(LocalHolders).get(cls);
  const registry = useContext(RegistryContext) ?? appRegistry;
  if (local) return local as T;
  if (!registry) throw new Error('no state holders above this screen');
  return registry.get(cls);
}

/** The holder, without redrawing when it notifies. */
export function useRead<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return useHolder(cls);
}

/** The holder; the calling component redraws whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return useNotifier(useHolder(cls));
}

/**
 * One value of a holder: the caller redraws when that value changes, not at every notify (a
 * notify for the cart count must not redraw every card that only reads the look). `select`
 * gives a primitive or a value the holder keeps, so that an unchanged value compares equal.
 */
export function useSelect<T extends ChangeNotifier, V>(
  cls: HolderClass<T>,
  select: (holder: T) => V,
): V {
  const holder = useHolder(cls);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const read = () => select(holder);
  return useHolderValue(subscribe, read);
}

/** A holder in hand (one a screen made itself); the caller redraws whenever it notifies. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const version = useCallback(() => holder.version, [holder]);
  useHolderValue(subscribe, version);
  return holder;
}

/**
 * Whether the app is still starting: until the home page has drawn its first blocks (or said it
 * could not), a browser draws holder changes in slices. After that a page's answers are drawn at
 * once, as a person opened the page and waits for it: a transition gives way to every other
 * update and starts over after each, and a list drawing its own rows in batches kept a listing
 * from ever finishing on a slow phone.
 */
let starting = true;
const START_AT_MOST_MS = 20000;
const startEnds = setTimeout(() => {
  starting = false;
}, START_AT_MOST_MS) as unknown as { unref?: () => void };
// (under node, the tests' own, the timer holds nothing open)
startEnds.unref?.();

/** The app has started: its first screen is drawn. */
export function startDrawn(): void {
  starting = false;
}

/**
 * A value read from a holder, the caller redrawn when it changes. In a browser, while the app
 * starts, a change that no person's input caused (a store's answer, a timer) redraws as a
 * transition, which React draws in slices between the page's other work: the home page's
 * blocks arriving at once blocked a slow phone for half a second in one piece. A change from a
 * key, a tap or typing redraws at once, as a text field must, and so does every change after
 * the start.
 */
export function useBrowserHolderValue<V>(
  subscribe: (onChange: () => void) => () => void,
  read: () => V,
): V {
  const value = read();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ value, read });
  useLayoutEffect(() => {
    latest.current = { value, read };
  });
  useLayoutEffect(() => {
    const check = () => {
      if (Object.is(latest.current.value, latest.current.read())) return;
      if (starting && !inPersonsEvent()) startTransition(redraw);
      else redraw();
    };
    const stop = subscribe(check);
    check();
    return stop;
  }, [subscribe]);
  return value;
}

function useNativeHolderValue<V>(
  subscribe: (onChange: () => void) => () => void,
  read: () => V,
): V {
  return useSyncExternalStore(subscribe, read, read);
}

const useHolderValue = Platform.OS === 'web' ? useBrowserHolderValue : useNativeHolderValue;

/**
 * Whether a part heavy to draw is drawn yet. In a browser, while the app starts, it is first
 * left out and then drawn as a transition, in slices: the navigator draws a page it opens at
 * once and in one piece, and the home page drawn with its layout held a slow phone for 300 ms
 * in one task. After the start, and on phones, it is drawn at once.
 */
export function useBrowserDrawnInSlices(): boolean {
  const [drawn, setDrawn] = useState(() => !starting);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

export const useDrawnInSlices: () => boolean =
  Platform.OS === 'web' ? useBrowserDrawnInSlices : () => true;
