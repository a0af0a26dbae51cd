import { type Context, createContext, useContext } from 'react';

/** A typed context for one provided object, with a provider component and a reader. */
export interface ScopeOf<T> {
  readonly name: string;
  readonly Context: Context<T | null>;
  /** React 19 renders a context as its own provider: `<scope.Scope value={x}>`. */
  readonly Scope: Context<T | null>;
}

export function createScope<T>(name: string): ScopeOf<T> {
  const Ctx = createContext<T | null>(null);
  Ctx.displayName = `${name}Scope`;
  return { name, Context: Ctx, Scope: Ctx };
}

/** Reads a scope's object; throws a clear error when nothing above provides it. */
export function useScope<T>(scope: ScopeOf<T>): T {
  const v = useContext(scope.Context);
  if (v === null) throw new Error(`${scope.name} is not provided above this view`);
  return v;
}

export function useMaybeScope<T>(scope: ScopeOf<T>): T | null {
  return useContext(scope.Context);
}
