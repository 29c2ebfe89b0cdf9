import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Full pages pushed over the root's home, last on top. */
export interface Navigator {
  push(page: ReactNode): void;
  /** Closes the top page; nothing when only the home shows. */
  pop(): void;
  /** Closes every page: the home shows again. */
  resetToRoot(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

const noNavigator: Navigator = { push: () => undefined, pop: () => undefined, resetToRoot: () => undefined };

export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? noNavigator;
}

/** The home stays mounted beneath the pages, out of reach while covered. */
export function NavigatorHost({ children }: { children?: ReactNode }) {
  const [pages, setPages] = useState<{ key: number; node: ReactNode }[]>([]);
  const nextKey = useRef(0);
  const push = useCallback((node: ReactNode) => setPages((p) => [...p, { key: ++nextKey.current, node }]), []);
  const pop = useCallback(() => setPages((p) => p.slice(0, -1)), []);
  const resetToRoot = useCallback(() => setPages([]), []);
  const nav = useMemo<Navigator>(() => ({ push, pop, resetToRoot }), [push, pop, resetToRoot]);
  const covered = pages.length > 0;
  return (
    <NavigatorContext.Provider value={nav}>
      <Box
        sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {children}
      </Box>
      {pages.map((p, i) => (
        <Box
          key={p.key}
          data-page=""
          inert={i < pages.length - 1}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: (t) => t.zIndex.appBar + 1 + i,
            bgcolor: 'background.default',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {p.node}
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}
