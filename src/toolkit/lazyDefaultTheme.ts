import { createTheme, type Theme } from '@mui/material/styles';

// The library's own theme, for components drawn outside every theme provider. The app draws
// all of its screens under its own theme, so this one is only built if something reads it: the
// library builds it while it loads, which a slow phone paid for before its first screen.
let built: Theme | null = null;
const theme = (): Theme => (built ??= createTheme());

const lazyDefaultTheme = new Proxy({} as Theme, {
  get: (_target, key) => Reflect.get(theme(), key),
  has: (_target, key) => Reflect.has(theme(), key),
  ownKeys: () => Reflect.ownKeys(theme()),
  getOwnPropertyDescriptor: (_target, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(theme(), key);
    // reported as configurable: the empty stand-in behind the proxy does not hold the key
    return descriptor && { ...descriptor, configurable: true };
  },
  set: (_target, key, value) => Reflect.set(theme(), key, value),
  defineProperty: (_target, key, descriptor) => Reflect.defineProperty(theme(), key, descriptor),
  deleteProperty: (_target, key) => Reflect.deleteProperty(theme(), key),
});

export default lazyDefaultTheme;
