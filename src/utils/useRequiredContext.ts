import { useContext, type Context } from 'react';

/** Reads a context whose provider must be above the caller, failing loudly when it isn't. */
export function useRequiredContext<T>(context: Context<T | null>, providerName: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`This hook must be used inside a ${providerName}`);
  return value;
}
