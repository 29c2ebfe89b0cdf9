import { createContext, useContext, type ReactNode } from 'react';

/** The size and colour that icons below take when they are given none. */
export interface IconThemeData {
  readonly size?: number;
  readonly color?: string;
}

const IconThemeContext = createContext<IconThemeData>({});

export function IconTheme({ size, color, children }: IconThemeData & { children?: ReactNode }) {
  const outer = useContext(IconThemeContext);
  return (
    <IconThemeContext.Provider value={{ size: size ?? outer.size, color: color ?? outer.color }}>{children}</IconThemeContext.Provider>
  );
}

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}

/** Material grey shades used by the small views. */
export const grey = { 400: '#BDBDBD', 500: '#9E9E9E', 600: '#757575' } as const;
